import { describe, expect, it } from 'vitest';
import { listener, openOver, type as typeInto, type Heard, type TestApp } from '../../core/testing';
import { UPLOAD_TIMEOUT_MS } from '../../platform/http';
import IdentityVerification from './IdentityVerification.vue';

/**
 * The name tells photographs apart later, when a test checks which one was uploaded or saved.
 */
const photo = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], name, { type: 'image/jpeg' });

async function openForm(prepare: (app: TestApp) => void = () => {}) {
  const heard: Heard = [];
  const s = await openOver(
    { frame: listener(heard, 'frame', ['gohome']), 'M-renzheng': IdentityVerification },
    'M-renzheng',
    { myuserid: 'u1' },
    (app) => {
      app.platform.http.always('/userapi/validate_user_image', { status: 0, desc: '上传成功' });
      app.platform.http.always('/userapi/validate_user', {
        status: 0,
        desc: '提交成功，请等待审核',
      });
      // Runs after the default replies, so a test can replace one of them.
      prepare(app);
    },
  );
  const files = s.app.platform.files;
  const slot = (type: string) => s.root().querySelector<HTMLElement>(`[data-slot="${type}"]`)!;
  /** Taps a slot and picks a source in its action sheet. */
  const pick = async (
    type: string,
    source: '拍照' | '从相册里选择' | '取消',
    picture: File | null = photo(`${type}.jpg`),
  ) => {
    // The picture has to be queued before the tap that asks for it. For "取消" nothing is queued,
    // since no picker would take it and it would be handed to the next pick instead. A null
    // picture stands for a picker that was opened and left without a choice.
    if (source !== '取消') files.nextPictures.push(picture);
    await s.tap(slot(type));
    const items = [
      ...s
        .root()
        .querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel'),
    ];
    await s.tap(items.find((item) => item.textContent?.trim() === source));
    await s.app.flush();
  };
  // Reduces each request to its fields and file names, because the blobs themselves would make the
  // comparison unwieldy.
  const uploads = () =>
    s.app.platform.http.sent('/userapi/validate_user_image').map((r) => ({
      fields: r.fields,
      files: r.files?.map((f) => ({ field: f.field, name: f.name })),
    }));
  // Gives undefined while the slot has no picture, which the tests use to mean that nothing is
  // shown.
  const shown = (type: string) => slot(type).querySelector('img')?.getAttribute('src');
  const submit = () =>
    s.tap([...s.root().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交'));
  return { ...s, heard, files, pick, uploads, shown, submit };
}

describe('identity verification photographs', () => {
  it('uploads each photograph at once with its slot’s type and shows its local copy', async () => {
    const s = await openForm();
    expect(s.root().textContent).toContain('请从手机相册选择身份证正反面照片');
    await s.pick('cardz', '拍照');
    await s.pick('cardf', '从相册里选择');
    await s.pick('cardi', '从相册里选择');
    expect(s.files.picks).toEqual(['camera', 'album', 'album']);
    // The slot is told by the type field; the file name differs too, av.jpg, av1.jpg and av2.jpg
    // for cardz, cardf and cardi, whatever the picked file was called.
    expect(s.uploads()).toEqual([
      { fields: { type: 'cardz', myuserid: 'u1' }, files: [{ field: 'image', name: 'av.jpg' }] },
      { fields: { type: 'cardf', myuserid: 'u1' }, files: [{ field: 'image', name: 'av1.jpg' }] },
      { fields: { type: 'cardi', myuserid: 'u1' }, files: [{ field: 'image', name: 'av2.jpg' }] },
    ]);
    expect([...s.files.documents.keys()].sort()).toEqual(['av.jpg', 'av1.jpg', 'av2.jpg']);
    // The version number changes the address when the same file name is written again, so an img
    // element loads the new picture instead of keeping the old one.
    expect(s.shown('cardf')).toMatch(/^\/__documents\/av1\.jpg\?version=\d+$/);
  });

  it('a second photograph for "正面" is uploaded again with "cardz" and replaces the slot’s picture', async () => {
    const s = await openForm();
    await s.pick('cardz', '从相册里选择');
    const first = s.shown('cardz');
    // Both photographs are saved as av.jpg, so their addresses can differ only in the version. The
    // short real pause lets the clock move on between the two.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await s.pick('cardz', '拍照', photo('second.jpg'));
    expect(s.uploads().map((u) => u.fields.type)).toEqual(['cardz', 'cardz']);
    expect(
      s.app.platform.http.sent('/userapi/validate_user_image')[1].files![0].blob,
    ).toMatchObject({ name: 'second.jpg' });
    // a photograph takes longer to send than a form: it waits a minute, not the calls' 15 s
    expect(
      s.app.platform.http.sent('/userapi/validate_user_image').map((r) => r.timeoutMs),
    ).toEqual([UPLOAD_TIMEOUT_MS, UPLOAD_TIMEOUT_MS]);
    expect(s.shown('cardz')).not.toBe(first);
    // Both copies go to the same name in the order they were picked, so the second takes the place
    // of the first.
    expect(s.files.saved.map((d) => [d.name, (d.content as File).name])).toEqual([
      ['av.jpg', 'cardz.jpg'],
      ['av.jpg', 'second.jpg'],
    ]);
  });

  it('a cancelled choice or a failed copy is only logged: the slot keeps what it showed', async () => {
    const s = await openForm();
    // Two ways to end up without a picture: closing the action sheet, and choosing the album but
    // picking nothing there. Neither may send a request.
    await s.pick('cardz', '取消');
    await s.pick('cardz', '从相册里选择', null);
    expect(s.uploads()).toEqual([]);
    expect(s.shown('cardz')).toBeUndefined();
    s.files.saveResult = false;
    await s.pick('cardz', '从相册里选择');
    // The upload does not depend on the local copy: with saving made to fail, the request still
    // goes out and only the picture in the slot is missing.
    expect(s.uploads()).toHaveLength(1);
    expect(s.shown('cardz')).toBeUndefined();
    expect(s.app.platform.logged.some((line) => line.includes('could not be copied'))).toBe(true);
    expect(s.app.platform.dialogs.toasts).toEqual([]);
  });
});

describe('identity verification submission', () => {
  it('sends even empty fields; a refusal shows the service’s words and stays', async () => {
    const s = await openForm((app) =>
      app.platform.http.always('/userapi/validate_user', { status: 1, desc: '请输入您的真实姓名' }),
    );
    // Nothing has been typed, yet the request is sent; the service does the checking and its words
    // are what the user sees.
    await s.submit();
    expect(s.app.platform.http.last('/userapi/validate_user')!.fields).toEqual({
      name: '',
      idcard: '',
      myuserid: 'u1',
    });
    expect(s.app.platform.dialogs.toasts).toEqual(['请输入您的真实姓名']);
    expect(s.opened()).toEqual([]);
  });

  it('status 0 shows its words, sends the user home and leaves no ID-card number on screen', async () => {
    const s = await openForm();
    typeInto(s.root(), '请输入您的真实姓名', '李华');
    typeInto(s.root(), '请输入您的身份证号', '110105198805234613');
    await s.app.flush();
    await s.submit();
    expect(s.app.platform.http.last('/userapi/validate_user')!.fields).toEqual({
      name: '李华',
      idcard: '110105198805234613',
      myuserid: 'u1',
    });
    expect(s.app.platform.dialogs.toasts).toEqual(['提交成功，请等待审核']);
    // The gohome event goes to the frame, and the frame is also the screen that opens.
    expect(s.heard.map(([id, event]) => `${id}:${event}`)).toEqual(['frame:gohome']);
    expect(s.opened()).toEqual(['frame']);
    // Both inputs are emptied on success, so the typed name and number are gone if the form comes
    // into view again.
    expect([...s.root().querySelectorAll('input')].map((input) => input.value)).toEqual(['', '']);
  });

  it('a second tap while the form is on its way sends it once', async () => {
    const s = await openForm();
    const button = [...s.root().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '提交',
    )!;
    // The first click is left unawaited so that the second tap meets a request still under way.
    button.click();
    await s.tap(button);
    expect(s.app.platform.http.sent('/userapi/validate_user')).toHaveLength(1);
    expect(s.opened()).toEqual(['frame']);
  });
});
