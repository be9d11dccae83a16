import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp } from '../../core/testing';
import { useScreen } from '../../core/screen';
import { FakeHttp } from '../../platform/http';
import ReviewForm from './ReviewForm.vue';
import type { ReviewForm as Form } from '../reviewChecks';

/**
 * The three order keys end up in different places of the upload: product_id inside the data JSON,
 * orderid as order_id, and order_product_id as order_size_id.
 */
const STORED = { myuserid: 'u1', product_id: '31', orderid: '9', order_product_id: '302' };
const complete: Form = { rate: 1, text: '很好用的产品', logistics: 5, service: 4, product: 3 };

async function openReview(reply: unknown = { status: 0, desc: '评价成功' }) {
  const heard: string[] = [];
  // Stands in for the real order list: it listens like a screen but only notes the event, so a
  // test can tell whether and how often it was told.
  const orderList = defineComponent({
    setup() {
      useScreen().on('commented', () => heard.push('commented'));
      return () => h('div');
    },
  });
  const app = createTestApp({ comment: ReviewForm, 'M-order': orderList }, STORED);
  app.platform.http.always('/userapi/add_comment', reply);
  // The order list has to be open first, so that it is already listening when the form reports a
  // sent review.
  await app.host.open('M-order');
  await app.host.open('comment');
  await app.flush();
  const root = app.element('comment');
  const tap = async (element: Element | null | undefined) => {
    // Fails at the tap itself when a selector or label matches nothing; otherwise the mistake
    // would surface later as a missing effect.
    if (!element) throw new Error('nothing to tap');
    (element as HTMLElement).click();
    await app.flush();
  };
  const byText = (selector: string, label: string) =>
    [...root.querySelectorAll(selector)].find((el) => el.textContent?.trim() === label);
  const ui = {
    verdict: (label: string) => tap(byText('.van-radio', label)),
    type: async (text: string) => {
      const field = root.querySelector('textarea')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await app.flush();
    },
    // Stars are counted from 1 while the node list starts at 0, so stars('service', 4) taps index
    // 3.
    stars: (row: string, n: number) =>
      tap(root.querySelectorAll(`[data-row="${row}"] .van-rate__item`)[n - 1]),
    anonymous: () => tap(root.querySelector('.van-checkbox')),
    addPicture: async (source: '拍照' | '从相册选择', picture: File | null) => {
      // The picture has to be queued before the taps, because choosing a source in the menu makes
      // the picker take it. null stands for a pick that brings no file.
      app.platform.files.nextPictures.push(picture);
      await tap(root.querySelector('button.review__add-picture'));
      await tap(byText('.van-action-sheet__item', source));
    },
    pictures: () => root.querySelectorAll('.van-uploader__preview').length,
    send: () => tap(root.querySelector('.review__send')),
    // Makes the form complete without pictures or anonymity, which shows that neither is required.
    // The verdict and star numbers repeat those of complete, so the two must be changed together.
    fill: async () => {
      await ui.verdict('好评');
      await ui.type(complete.text);
      await ui.stars('logistics', 5);
      await ui.stars('service', 4);
      await ui.stars('product', 3);
    },
  };
  const uploads = () => app.platform.http.sent('/userapi/add_comment');
  return { app, root, ui, uploads, heard };
}

/**
 * The file's type is set by the argument and not derived from its name or bytes, which lets a test
 * offer a file that is not an image.
 */
const picture = (name: string, type = 'image/png') =>
  new File([new Uint8Array([137, 80, 78, 71])], name, { type });

describe('review form', () => {
  it('shows the verdicts, the text area, the picture row, three star rows and the anonymity box', async () => {
    const { root } = await openReview();
    expect([...root.querySelectorAll('.van-radio')].map((r) => r.textContent?.trim())).toEqual([
      '好评',
      '中评',
      '差评',
    ]);
    expect(root.querySelector('textarea')?.getAttribute('placeholder')).toBe(
      '宝贝满足你的期待吗？说出它的优点和美中不足的地方方便商家',
    );
    expect(root.textContent).toContain('图片(最多添加3张图片)');
    expect([...root.querySelectorAll('.review__star-label')].map((l) => l.textContent)).toEqual([
      '物流服务',
      '客服服务',
      '产品评价',
    ]);
    expect(root.querySelectorAll('[data-row="product"] .van-rate__item')).toHaveLength(5);
    expect(root.querySelector('.van-checkbox')?.textContent?.trim()).toBe('匿名评价');
  });

  it('a refused check shows its toast, sends nothing and keeps the form', async () => {
    const { app, root, ui, uploads } = await openReview();
    await ui.verdict('中评');
    // One character is below the minimum of five, so the check on the text stops the form although
    // a verdict has been chosen.
    await ui.type('好');
    await ui.send();
    expect(app.platform.dialogs.toasts).toEqual(['评论内容不能小于5个字']);
    expect(uploads()).toHaveLength(0);
    expect(root.querySelector('textarea')?.value).toBe('好');
    expect(
      root.querySelector('.van-radio__icon--checked')?.parentElement?.textContent?.trim(),
    ).toBe('中评');
  });

  it('uploads nothing without network, even with a complete form', async () => {
    const { app, ui, uploads } = await openReview();
    await ui.fill();
    // The form is complete before the network goes, so being offline is the only thing that can
    // stop the upload.
    app.platform.app.isOnline = false;
    await ui.send();
    expect(app.platform.dialogs.toasts).toEqual(['连接网络失败，请稍后再试']);
    expect(uploads()).toHaveLength(0);
  });

  it('sends one upload with the review, the stored order keys and the compressed pictures, then tells the order list and closes', async () => {
    const { app, root, ui, uploads, heard } = await openReview();
    await ui.addPicture('拍照', picture('a.png'));
    await ui.addPicture('从相册选择', picture('b.jpg', 'image/jpeg'));
    await ui.fill();
    await ui.anonymous();
    // keys rewritten by another screen after the form opened do not move the review
    for (const key of ['product_id', 'orderid', 'order_product_id'])
      app.platform.storage.set(key, '1');
    const send = root.querySelector<HTMLElement>('.review__send')!;
    // Both clicks happen before the app gets to settle, so the second one meets an upload still
    // under way and must not start another.
    send.click();
    send.click();
    await app.flush();
    expect(app.platform.files.picks).toEqual(['camera', 'album']);
    // Both pictures pass through compression, in the order in which they were added.
    expect(app.platform.files.compressed.map((blob) => (blob as File).name)).toEqual([
      'a.png',
      'b.jpg',
    ]);
    expect(uploads()).toHaveLength(1);
    const [upload] = uploads();
    expect(upload.url).toBe('http://service.test/userapi/add_comment');
    // The data field is compared as text, so the order of its keys counts too. The stars 5, 4 and
    // 3 become star1 for logistics, star2 for service and star3 for product. Any extra field would
    // also fail the comparison.
    expect(upload.fields).toEqual({
      data: '{"rate":1,"desc":"很好用的产品","star1":5,"star2":4,"star3":3,"is_anonymous":1,"product_id":"31"}',
      order_id: '9',
      myuserid: 'u1',
      order_size_id: '302',
    });
    // The pictures share one field name, images, and keep the order in which they were picked.
    expect(upload.files?.map((file) => [file.field, file.name])).toEqual([
      ['images', 'a.png'],
      ['images', 'b.jpg'],
    ]);
    expect(app.platform.dialogs.toasts).toEqual(['评价成功']);
    expect(heard).toEqual(['commented']);
    expect(app.host.isOpen('comment')).toBe(false);
  });

  it('takes at most three pictures and refuses a file that is no picture', async () => {
    const { app, root, ui } = await openReview();
    // The refused file must not take up a place: three pictures still fit after it.
    await ui.addPicture('从相册选择', picture('notes.txt', 'text/plain'));
    expect(app.platform.dialogs.toasts).toEqual(['请选择图片']);
    for (const name of ['1.png', '2.png', '3.png'])
      await ui.addPicture('从相册选择', picture(name));
    expect(ui.pictures()).toBe(3);
    // At three pictures the input is hidden by style, not removed, so the check reads display
    // rather than looking for a missing element.
    expect((root.querySelector('.van-uploader__input-wrapper') as HTMLElement).style.display).toBe(
      'none',
    );
    await ui.addPicture('从相册选择', null);
    expect(ui.pictures()).toBe(3);
  });

  // A refusal shows the service's own desc, while an unreadable reply and a failed upload share
  // one general message.
  it.each([
    ['a refusal', { status: 1, desc: '该商品已经评价过了' }, '该商品已经评价过了'],
    ['a reply that is no JSON', '<html>', '评价发送失败，请稍后再试'],
    ['a failed upload', FakeHttp.failure('timed out after 60000 ms'), '评价发送失败，请稍后再试'],
  ])('after %s keeps the form open with a toast', async (_case, reply, toast) => {
    const { app, ui, uploads, heard } = await openReview(reply);
    await ui.fill();
    await ui.send();
    // Exactly one upload means the form doesn't retry by itself; the order list isn't told and the
    // input stays for the user to send again.
    expect(uploads()).toHaveLength(1);
    expect(app.platform.dialogs.toasts).toEqual([toast]);
    expect(heard).toEqual([]);
    expect(app.host.isOpen('comment')).toBe(true);
  });

  it('an expired login goes to the login screen', async () => {
    // Status 300 is set apart from other refusals: the toast speaks of the expired login and the
    // login screen opens.
    const { app, ui } = await openReview({ status: 300, desc: '' });
    await ui.fill();
    await ui.send();
    expect(app.platform.dialogs.toasts).toEqual(['登录已经失效，请重新登录']);
    expect(app.host.isOpen('Loginpage')).toBe(true);
  });
});
