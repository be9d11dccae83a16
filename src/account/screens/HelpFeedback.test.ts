/*
 * Submits the feedback form against a scripted reply and checks what is sent, which toast appears
 * and whether the screen stays open.
 */
import { describe, expect, it } from 'vitest';
import HelpFeedback from './HelpFeedback.vue';
import { mountOver, tap, type } from '../../core/testing';

/**
 * The reply has to be scripted before the tap, since the flush after it already delivers the
 * answer. The phone field is left empty because it is optional.
 */
async function submit(reply: unknown, content: string) {
  const app = await mountOver('M-helpfeedback', HelpFeedback, { myuserid: 'tok' });
  app.platform.http.always('/userapi/feeback', reply);
  type(app.root, '请输入您的反馈内容', content);
  type(app.root, '选填:请输入您的联系电话', '');
  tap(app.root, '提交');
  await app.flush();
  return app;
}

describe('help and feedback', () => {
  it('sends even an empty text (the service judges it); a refusal shows its desc and stays', async () => {
    const app = await submit({ status: 1, desc: '请输入您的反馈内容' }, '');
    // Both fields go out as empty strings rather than being left out, together with the stored
    // user id.
    expect(app.platform.http.last('/userapi/feeback')?.fields).toEqual({
      content: '',
      phone: '',
      myuserid: 'tok',
    });
    expect(app.platform.dialogs.toasts).toEqual(['请输入您的反馈内容']);
    expect(app.host.isOpen('M-helpfeedback')).toBe(true);
  });

  it('status 0 shows the desc and closes the screen', async () => {
    const app = await submit({ status: 0, desc: '提交成功，感谢您的反馈' }, '很好用');
    expect(app.platform.dialogs.toasts).toEqual(['提交成功，感谢您的反馈']);
    expect(app.host.isOpen('M-helpfeedback')).toBe(false);
  });
});
