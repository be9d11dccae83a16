import { openSandboxSheet, postSandbox } from './sandbox';

export type ChannelId = 'alipay' | 'wxpay';

export interface PaymentChannel {
  id: ChannelId;
  description: string;
  ready: boolean;
}

export interface PaymentResult {
  ok: boolean;
  /** The channel's own words on the outcome, for the log. */
  detail?: string;
}

/** The phone's payment channels. */
export interface Payments {
  /** Rejects when the channels cannot be listed. */
  channels(): Promise<PaymentChannel[]>;
  install(channel: ChannelId): void;
  /** Alipay takes the service's order text; WeChat Pay the signed app request object. */
  pay(channel: ChannelId, orderInfo: unknown): Promise<PaymentResult>;
}

const NAMES: Record<ChannelId, string> = { alipay: '支付宝', wxpay: '微信支付' };

/**
 * Payment sandbox: the sheet shows what the app handed to the channel; approving sends it
 * to the demo service, which checks it as the real channel's back end would and records
 * the payment. The channel reports success only when the service accepted it.
 */
export class SandboxPayments implements Payments {
  channels() {
    return Promise.resolve<PaymentChannel[]>([
      { id: 'alipay', description: '支付宝', ready: true },
      { id: 'wxpay', description: '微信支付', ready: true },
    ]);
  }

  install(channel: ChannelId) {
    void openSandboxSheet({
      title: `${NAMES[channel]} · 安装`,
      handedOver: { install: channel },
      note: '浏览器中的支付通道无需安装。',
      choices: [{ label: '知道了', value: true, primary: true }],
    });
  }

  async pay(channel: ChannelId, orderInfo: unknown): Promise<PaymentResult> {
    const approved = await openSandboxSheet({
      title: `${NAMES[channel]} · 确认付款`,
      handedOver: orderInfo,
      choices: [
        { label: '确认付款', value: true, primary: true },
        { label: '取消付款', value: false },
      ],
    });
    if (!approved) return { ok: false, detail: 'cancelled by user' };
    const reply = (await postSandbox(`/sandbox/pay/${channel}`, { orderInfo })) as {
      ok?: unknown;
      error?: unknown;
    };
    return reply && reply.ok === true
      ? { ok: true }
      : { ok: false, detail: String(reply?.error ?? 'refused') };
  }
}

export class FakePayments implements Payments {
  available: PaymentChannel[] | Error = [
    { id: 'alipay', description: '支付宝', ready: true },
    { id: 'wxpay', description: '微信支付', ready: true },
  ];
  readonly installs: ChannelId[] = [];
  readonly payments: Array<{ channel: ChannelId; orderInfo: unknown }> = [];
  nextResult: PaymentResult = { ok: true };

  channels() {
    return this.available instanceof Error
      ? Promise.reject(this.available)
      : Promise.resolve(this.available);
  }
  install(channel: ChannelId) {
    this.installs.push(channel);
  }
  pay(channel: ChannelId, orderInfo: unknown) {
    this.payments.push({ channel, orderInfo });
    return Promise.resolve(this.nextResult);
  }
}
