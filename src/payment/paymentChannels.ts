import type { Dialogs } from '../platform/dialogs';
import type { PaymentChannel, Payments } from '../platform/payments';

function installMessage(channel: PaymentChannel): string {
  return channel.id === 'alipay'
    ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
    : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
}

/**
 * The channel check of a payment screen (the order's payment and the wallet's recharge): an
 * install offer for every channel that is not ready.
 */
export async function offerChannelInstalls(payments: Payments, dialogs: Dialogs): Promise<void> {
  let listed: PaymentChannel[];
  try {
    listed = await payments.channels();
  } catch {
    // channels that cannot be listed are offered nothing
    return;
  }
  for (const channel of listed) {
    if (channel.ready) continue;
    if (await dialogs.confirm({ title: channel.description, message: installMessage(channel) }))
      payments.install(channel.id);
  }
}
