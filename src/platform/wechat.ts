import { openSandboxSheet, postSandbox } from './sandbox';

export interface WechatProfile {
  openid: string;
  nickname: string;
  headimgurl: string;
}

/** WeChat authorisation: resolves with the profile, or rejects when it fails or is refused. */
export interface WechatAuth {
  authorize(): Promise<WechatProfile>;
}

/** Lets the person at the browser pick one of the WeChat accounts the demo service offers. */
export class SandboxWechatAuth implements WechatAuth {
  async authorize(): Promise<WechatProfile> {
    const offered = (await postSandbox('/sandbox/wechat/accounts', {})) as { accounts?: unknown };
    const accounts = Array.isArray(offered?.accounts) ? (offered.accounts as WechatProfile[]) : [];
    const choice = await openSandboxSheet<WechatProfile | null>({
      title: '微信授权登录',
      handedOver: { scope: 'snsapi_userinfo' },
      note: '选择一个微信账号授权，或拒绝授权。',
      choices: [
        ...accounts.map((account) => ({
          label: `${account.nickname}（${account.openid}）`,
          value: account,
          primary: true,
        })),
        { label: '拒绝授权', value: null },
      ],
    });
    if (!choice) throw new Error('authorisation refused');
    return choice;
  }
}

export class FakeWechatAuth implements WechatAuth {
  result: WechatProfile | Error = {
    openid: 'wx-open-1',
    nickname: '微信用户',
    headimgurl: 'http://pic/wx.png',
  };
  calls = 0;
  authorize() {
    this.calls++;
    return this.result instanceof Error
      ? Promise.reject(this.result)
      : Promise.resolve(this.result);
  }
}
