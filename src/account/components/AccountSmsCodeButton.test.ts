/*
 * Drives the SMS-code button inside three account forms, from the typed phone through the request
 * to the toast and the countdown. A test mounts a form with `openForm`, scripts the reply of the
 * fake HTTP service, then taps with `ask` and moves the clock with `tick`. The clock is faked
 * before a form is mounted, so the day in the guard string and the seconds on the button depend on
 * the test alone. Checks that are not repeated for each form run on the registration form.
 */
import type { ScreenId } from '../../core/screenIds';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { config } from '../../config';
import { FakeHttp } from '../../platform/http';
import PhoneBinding from '../screens/PhoneBinding.vue';
import PasswordReset from '../screens/PasswordReset.vue';
import RegistrationForm from '../screens/RegistrationForm.vue';
import { mountOver, type } from '../../core/testing';

/**
 * Screen id, component and the placeholder by which the phone field is found. The binding form
 * words its placeholder without 您, so the text has to be kept per form.
 */
const FORMS: Array<[ScreenId, Component, string]> = [
  ['Registerpage', RegistrationForm, '请输入您的手机号'],
  ['Forgetpage', PasswordReset, '请输入您的手机号'],
  ['L-bangdingshouji', PhoneBinding, '请输入手机号'],
];

async function openForm(index = 0) {
  const [id, component, placeholder] = FORMS[index];
  const app = await mountOver(id, component);
  // Looked up on each call, so that a button replaced by a re-render is still the one read and
  // tapped.
  const codeButton = () => app.root.querySelector<HTMLButtonElement>('.sms-code')!;
  async function ask(phone: string) {
    type(app.root, placeholder, phone);
    // The typed phone reaches the button with the next update; without this flush the tap could be
    // judged on the earlier value.
    await app.flush();
    codeButton().click();
    await app.flush();
  }
  const state = () => [codeButton().textContent?.trim(), codeButton().disabled];
  // Advancing the clock runs the timers that fall due; the flush then brings the DOM up to date,
  // so that `state` reads the new label.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await app.flush();
  };
  return { app, http: app.platform.http, ask, state, tick };
}

// Months count from 0, so this is 10 March 2026, 09:30. Guard strings end in 10 unless a test
// moves the clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('SMS code button', () => {
  it.each(FORMS.map(([id], index) => [id, index] as const))(
    'on %s sends the phone and the guard string of today',
    async (_id, index) => {
      const { app, http, ask, state } = await openForm(index);
      expect(state()).toEqual(['获取验证码', false]);
      http.always('/login/get_yzm', { status: 0, desc: '验证码已发送' });
      await ask('013800138000');
      // The optional trunk 0 passes the phone check and is sent as typed, not stripped.
      expect(http.last('/login/get_yzm')?.fields).toEqual({
        phone: '013800138000',
        code: `${config.smsGuardWord}10`,
      });
      expect(app.platform.dialogs.toasts).toEqual(['验证码已发送']);
    },
  );

  // One phone for each way to miss the pattern: a first digit other than 1, ten digits, twelve
  // digits, and nothing at all.
  it.each(['23800138000', '1380013800', '138001380001', ''])(
    'refuses %j with "手机号格式不对" and sends nothing',
    async (phone) => {
      const { app, http, ask, state } = await openForm();
      await ask(phone);
      expect(app.platform.dialogs.toasts).toEqual(['手机号格式不对']);
      expect(http.sent('/login/get_yzm')).toEqual([]);
      expect(state()).toEqual(['获取验证码', false]);
    },
  );

  it('uses the day of the month of the moment of the tap, past midnight too', async () => {
    const { http, ask, tick } = await openForm();
    http.always('/login/get_yzm', { status: 0, desc: '验证码已发送' });
    vi.setSystemTime(new Date(2026, 2, 31, 23, 59, 30));
    await ask('13800138000');
    // The wait must outlast the countdown, which frees the button 61 s after the reply, and must
    // cross midnight: 23:59:30 plus 62 s is 00:00:32 on 1 April. The second code therefore ends in
    // 1, without a padding zero.
    await tick(62_000);
    await ask('13800138000');
    expect(http.sent('/login/get_yzm').map((r) => r.fields.code)).toEqual([
      `${config.smsGuardWord}31`,
      `${config.smsGuardWord}1`,
    ]);
  });

  it('counts 60…1 from one second after the reply, then is usable again, and restarts at 60', async () => {
    const { http, ask, state, tick } = await openForm();
    // a refusal in status still shows its desc and starts the countdown
    http
      .once('/login/get_yzm', { status: 1, desc: '验证码已发送，请60秒后再试' })
      .always('/login/get_yzm', { status: 0, desc: '验证码已发送' });
    await ask('13800138000');
    // The button is locked as soon as the reply is in, a second before the first number appears.
    expect(state()).toEqual(['获取验证码', true]);
    await tick(999);
    expect(state()).toEqual(['获取验证码', true]);
    await tick(1);
    expect(state()).toEqual(['60秒', true]);
    await tick(1000);
    expect(state()).toEqual(['59秒', true]);
    await ask('13800138000'); // taps while counting do nothing
    expect(http.sent('/login/get_yzm')).toHaveLength(1);
    // From 59, another 58 ticks leave 1; the tick after that restores the label instead of showing
    // 0.
    await tick(58_000);
    expect(state()).toEqual(['1秒', true]);
    await tick(1000);
    expect(state()).toEqual(['获取验证码', false]);

    await ask('13800138000');
    expect(http.sent('/login/get_yzm')).toHaveLength(2);
    await tick(1000);
    expect(state()).toEqual(['60秒', true]);
  });

  it('a failed request shows "网络连接异常" and leaves the button usable', async () => {
    const { app, http, ask, state, tick } = await openForm();
    http
      .once('/login/get_yzm', FakeHttp.failure())
      .always('/login/get_yzm', { status: 0, desc: '验证码已发送' });
    await ask('13800138000');
    expect(app.platform.dialogs.toasts).toEqual(['网络连接异常']);
    // A countdown would show 60秒 by now, so the wait proves that a failure starts none.
    await tick(1000);
    expect(state()).toEqual(['获取验证码', false]);
    await ask('13800138000');
    expect(http.sent('/login/get_yzm')).toHaveLength(2);
  });

  it('a second tap before the reply sends nothing more', async () => {
    const { http, ask } = await openForm();
    await ask('13800138000');
    await ask('13800138000');
    expect(http.sent('/login/get_yzm')).toHaveLength(1);
  });

  it('stops counting when its screen closes', async () => {
    const { app, http, ask } = await openForm();
    http.always('/login/get_yzm', { status: 0, desc: '验证码已发送' });
    // The count is compared with the one before the tap, because the mounted form may hold timers
    // of its own. The one added is the countdown's, and closing the screen has to clear it.
    const before = vi.getTimerCount();
    await ask('13800138000');
    expect(vi.getTimerCount()).toBe(before + 1);
    app.host.close('Registerpage');
    expect(vi.getTimerCount()).toBe(before);
  });
});
