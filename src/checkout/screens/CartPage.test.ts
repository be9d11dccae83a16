/*
 * Drives the cart screen against a fake service and checks marks, sums, quantity editing,
 * checkout, deletion, reloads and pull gestures. openCart mounts the screen with a signed-in user
 * and returns helpers that tap controls and read the page afresh on each call. The service's reply
 * is built from cart.lines at request time, so a test changes those lines first and then triggers
 * the reload that should show them. Marks, typed quantities and loaded quantities are separate
 * states, and much of what follows checks which of them survives a given action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listEndOffScreen, openOver, pullDown, pullUp } from '../../core/testing';
import { FakeHttp } from '../../platform/http';
import CartPage from './CartPage.vue';

/**
 * The figures behind one cart row. price is for a single piece, num is the quantity in the cart,
 * and num + nownum is the upper bound of the number box.
 */
interface Line {
  product_id: number;
  size_id: number;
  price: number;
  num: number;
  nownum: number;
}

/**
 * The size id is ten times the product id, so product 2 has size 20 and a mix-up of the two ids
 * shows up in the expected values.
 */
const line = (id: number, price: number, num: number, nownum = 3): Line => ({
  product_id: id,
  size_id: id * 10,
  price,
  num,
  nownum,
});
/** Line totals 12.50 and 13.00: their sum has a trailing zero to drop or keep. */
const TWO_LINES = [line(1, 12.5, 1), line(2, 6.5, 2)];

/**
 * Adds the texts and the image that the service sends with a line. They are derived from the ids,
 * so an expected text such as 产品2 or 规格20 can be read off the line.
 */
function withNames(l: Line) {
  return {
    ...l,
    product_name: `产品${l.product_id}`,
    size_name: `规格${l.size_id}`,
    image: `/p/${l.product_id}.jpg`,
  };
}

async function openCart(
  lines: Line[] = TWO_LINES,
  stored: Record<string, string> = { myuserid: 'u1' },
) {
  // The lines sit in an object because the reply function reads cart.lines at each request.
  // Assigning a new array to it changes what the next load returns, while the rows already shown
  // stay as they are.
  const cart = { lines };
  const s = await openOver({ 'C-Cart': CartPage }, 'C-Cart', stored, (app) =>
    app.platform.http.always('/userapi/shop_cart', () => ({
      status: 0,
      msg: cart.lines.map(withNames),
    })),
  );
  const { root, tap } = s;
  // Looks the element up on each call, since a reload or a switch to edit mode may have replaced
  // the one found earlier.
  const q = (selector: string) => root().querySelector<HTMLElement>(selector);
  const rows = () => [...root().querySelectorAll<HTMLElement>('.cart__row')];
  return {
    ...s,
    cart,
    rows,
    mark: (index: number) => tap(rows()[index].querySelector('.cart__mark')),
    selectAll: () => tap(q('.cart__all')),
    toggleEdit: () => tap(q('.cart__edit')),
    checkout: () => tap(q('.cart__checkout')),
    total: () => q('.cart__total')?.textContent,
    checkoutText: () => q('.cart__checkout')?.textContent,
    // Read from the class that the Vant checkbox puts on its icon, so the tests see the mark as
    // drawn and not an inner state of the screen.
    allMarked: () => !!q('.cart__all .van-checkbox__icon--checked'),
    marked: () =>
      rows().map((row) => !!row.querySelector('.cart__mark .van-checkbox__icon--checked')),
  };
}

describe('cart marks and totals', () => {
  it('shows each row with its line total and starts with nothing marked and "0"', async () => {
    const cart = await openCart();
    expect(cart.rows().map((row) => row.querySelector('.cart__detail')?.textContent)).toEqual([
      '产品1已选规格:规格10￥12.50×1',
      '产品2已选规格:规格20￥13.00×2',
    ]);
    expect([cart.total(), cart.checkoutText()]).toEqual(['0', '结算(0)']);
    expect(cart.root().querySelector('.cart__title')?.textContent).toBe('购物车');
  });

  // The sums are 12.5 × 1 + 6.5 × 2 = 25.5 and the count is 1 + 2 = 3 pieces. The way the total
  // was reached decides its form: row by row it reads 25.5, through select-all 25.50. Marking both
  // rows one at a time also leaves the select-all box unmarked, which is why the first case
  // expects false.
  it.each([
    [
      'marking both rows drops the trailing zero',
      async (c: Awaited<ReturnType<typeof openCart>>) => (await c.mark(0), await c.mark(1)),
      '25.5',
      3,
      false,
    ],
    [
      'select-all keeps two decimals',
      (c: Awaited<ReturnType<typeof openCart>>) => c.selectAll(),
      '25.50',
      3,
      true,
    ],
    [
      'unmarking one after select-all subtracts only that row',
      async (c: Awaited<ReturnType<typeof openCart>>) => (await c.selectAll(), await c.mark(0)),
      '13',
      2,
      false,
    ],
    [
      'a mark and its unmark come back to 0',
      async (c: Awaited<ReturnType<typeof openCart>>) => (await c.mark(1), await c.mark(1)),
      '0',
      0,
      false,
    ],
    [
      'select-all twice clears every mark',
      async (c: Awaited<ReturnType<typeof openCart>>) => (await c.selectAll(), await c.selectAll()),
      '0',
      0,
      false,
    ],
  ])('%s', async (_name, act, total, count, all) => {
    const cart = await openCart();
    await act(cart);
    expect(cart.total()).toBe(total);
    expect(cart.checkoutText()).toBe(`结算(${count})`);
    expect(cart.allMarked()).toBe(all);
  });

  it('sums line totals rounded to two decimals and counts quantities, not rows', async () => {
    const cart = await openCart([line(1, 0.335, 3), line(2, 0.1, 3)]);
    // 1.005 rounds to 1.01 per line, 0.30 for the other
    await cart.mark(0);
    await cart.mark(1);
    // 1.01 + 0.30 = 1.31. The count is 3 + 3 = 6 pieces, where counting rows would give 2.
    expect([cart.total(), cart.checkoutText()]).toEqual(['1.31', '结算(6)']);
  });
});

describe('editing quantities', () => {
  it('bounds the number box by 1 and num + nownum', async () => {
    // With num 2 and nownum 1 the upper bound is 2 + 1 = 3.
    const cart = await openCart([line(1, 10, 2, 1)]);
    await cart.toggleEdit();
    const stepper = cart.rows()[0].querySelector('.van-stepper')!;
    expect(cart.rows()[0].querySelector('.cart__editor-label')?.textContent).toBe('请选择数量');
    const plus = stepper.querySelector<HTMLButtonElement>('.van-stepper__plus')!;
    const minus = stepper.querySelector<HTMLButtonElement>('.van-stepper__minus')!;
    const value = () => stepper.querySelector<HTMLInputElement>('.van-stepper__input')!.value;
    // One tap more than reaches the bound: the value goes from 2 to 3 and the further taps leave
    // it there. On the way down two taps reach 1 and the last two do nothing.
    for (let i = 0; i < 4; i++) await cart.tap(plus);
    expect(value()).toBe('3');
    expect(plus.classList.contains('van-stepper__plus--disabled')).toBe(true);
    for (let i = 0; i < 4; i++) await cart.tap(minus);
    expect(value()).toBe('1');
    expect(minus.classList.contains('van-stepper__minus--disabled')).toBe(true);
  });

  it('saves every row, marked or not, with the box values; a saved cart comes back unmarked', async () => {
    const cart = await openCart();
    const http = cart.app.platform.http;
    // Queued before the save, because the second toggleEdit below posts the quantities at once.
    http.once('/userapi/update_cart', { status: 0, desc: '保存成功' });
    await cart.mark(0);
    await cart.toggleEdit();
    expect(cart.root().querySelector('.cart__edit')?.textContent).toBe('保存');
    // Entering edit mode does not touch the marks: the first row still counts with its 12.5.
    expect(cart.total()).toBe('12.5');
    await cart.tap(cart.rows()[1].querySelector('.van-stepper__plus'));
    // Plays the service's side of the save. The reload that follows a successful save has to find
    // the new quantity, or the last check would still read ×2.
    cart.cart.lines = [line(1, 12.5, 1), line(2, 6.5, 3)];
    await cart.toggleEdit();
    // Both rows are sent although only the first was marked. Ids travel as texts and num as a
    // number.
    expect(JSON.parse(http.last('/userapi/update_cart')!.fields.data)).toEqual([
      { product_id: '1', size_id: '10', num: 1 },
      { product_id: '2', size_id: '20', num: 3 },
    ]);
    expect(cart.app.platform.dialogs.toasts).toEqual(['保存成功']);
    // One request from opening and one from the reload after the save. That reload is also what
    // clears the marks.
    expect(http.sent('/userapi/shop_cart')).toHaveLength(2);
    expect(cart.marked()).toEqual([false, false]);
    expect([cart.total(), cart.checkoutText()]).toEqual(['0', '结算(0)']);
    expect(cart.rows()[1].querySelector('.cart__num')?.textContent).toBe('×3');
  });

  it('stays in edit mode through reloads until "保存", keeping typed quantities per product and size', async () => {
    // Kept under their own names so that the cart can lose a line and get it back with the same
    // product and size.
    const [a, b, c] = [line(1, 10, 1), line(2, 5, 2), line(3, 8, 1)];
    const cart = await openCart([a, b, c]);
    // Reads what the number boxes show, which is the typed quantity and may differ from the loaded
    // one.
    const values = () =>
      cart.rows().map((row) => row.querySelector<HTMLInputElement>('.van-stepper__input')?.value);
    // Both events are fired before the flush, so the screen has to cope with the second arriving
    // while the work of the first may still be pending.
    const switchTabs = async () => {
      // what the tab host fires when the cart tab is chosen again
      cart.app.host.fire('C-Cart', 'cart');
      cart.app.host.fire('C-Cart', 'cartpage');
      await cart.app.flush();
    };
    await cart.toggleEdit();
    await cart.tap(cart.rows()[0].querySelector('.van-stepper__plus'));
    await cart.tap(cart.rows()[1].querySelector('.van-stepper__plus'));
    expect(values()).toEqual(['2', '3', '1']);
    // the first line was bought elsewhere meanwhile: its typed value goes with it
    cart.cart.lines = [b, c];
    await switchTabs();
    expect(cart.root().querySelector('.cart__edit')?.textContent).toBe('保存');
    // The second product has moved from row 1 to row 0 and still shows its typed 3. Quantities
    // kept by row position would have shown 2 here, the one typed for the removed line.
    expect(values()).toEqual(['3', '1']);
    cart.cart.lines = [a, b, c];
    await switchTabs();
    // The first line is back with its loaded quantity 1, not the typed 2: what was typed was
    // dropped when the line disappeared and must not return with it.
    expect(values()).toEqual(['1', '3', '1']);
    cart.app.platform.http.once('/userapi/update_cart', { status: 0, desc: '保存成功' });
    await cart.toggleEdit();
    // The save posts the values in the boxes after all the reloads, so only the second product
    // differs from what was loaded.
    expect(JSON.parse(cart.app.platform.http.last('/userapi/update_cart')!.fields.data)).toEqual([
      { product_id: '1', size_id: '10', num: 1 },
      { product_id: '2', size_id: '20', num: 3 },
      { product_id: '3', size_id: '30', num: 1 },
    ]);
    expect(cart.root().querySelector('.cart__edit')?.textContent).toBe('编辑');
  });

  it('keeps the old quantities when the service refuses the save', async () => {
    const cart = await openCart();
    cart.app.platform.http.once('/userapi/update_cart', { status: 1, desc: '库存不足' });
    await cart.toggleEdit();
    await cart.tap(cart.rows()[0].querySelector('.van-stepper__plus'));
    await cart.toggleEdit();
    expect(cart.app.platform.dialogs.toasts).toEqual(['库存不足']);
    // A refused save asks for no reload. The screen leaves edit mode and shows the quantity it had
    // loaded, ×1, although the box had gone up to 2.
    expect(cart.app.platform.http.sent('/userapi/shop_cart')).toHaveLength(1);
    expect(cart.root().querySelector('.cart__edit')?.textContent).toBe('编辑');
    expect(cart.rows()[0].querySelector('.cart__num')?.textContent).toBe('×1');
  });
});

describe('checkout', () => {
  it('refuses with nothing marked, removing any earlier order and opening nothing', async () => {
    // An order from an earlier checkout is stored beforehand. It has to be removed even on a
    // refusal, or a later confirmation could pick up goods that are not marked now.
    const cart = await openCart(TWO_LINES, { myuserid: 'u1', order: '[{"old":1}]' });
    await cart.checkout();
    expect(cart.app.platform.dialogs.toasts).toEqual(['您未选择任何商品']);
    expect(cart.app.platform.storage.get('order')).toBeUndefined();
    expect(cart.opened()).toEqual([]);
  });

  it('hands the marked lines on as loaded, ids as texts: an edited, unsaved quantity does not count', async () => {
    const cart = await openCart();
    await cart.mark(1);
    await cart.toggleEdit();
    // Raises the box to 3 without saving. The order below must still carry the loaded num 2 and
    // the line total 6.5 × 2 = 13.
    await cart.tap(cart.rows()[1].querySelector('.van-stepper__plus'));
    await cart.checkout();
    const storage = cart.app.platform.storage;
    expect(JSON.parse(storage.get('order')!)).toEqual([
      {
        product_id: '2',
        image: '/p/2.jpg',
        name: '产品2',
        size_id: '20',
        sizename: '规格20',
        num: 2,
        price: 13,
      },
    ]);
    // toEqual ignores the order of members, so their order in the stored text is checked
    // separately here.
    expect(Object.keys(JSON.parse(storage.get('order')!)[0])).toEqual([
      'product_id',
      'image',
      'name',
      'size_id',
      'sizename',
      'num',
      'price',
    ]);
    // The order confirmation reads this key: with "more" it posts the stored lines as cart_data
    // too.
    expect(storage.get('oneormore')).toBe('more');
    expect(cart.opened()).toEqual(['submit-order']);
    // Checking out from edit mode must not save the typed quantities on the side.
    expect(cart.app.platform.http.sent('/userapi/update_cart')).toHaveLength(0);
  });
});

describe('rows, reloads and the empty cart', () => {
  it('shows only the empty notice for an empty cart: no edit toggle, no checkout', async () => {
    const cart = await openCart([]);
    expect(cart.root().textContent).toContain('当前没有商品加入购物车');
    // The header holds the edit toggle and the footer the checkout, so the absence of both leaves
    // nothing to tap on an empty cart.
    expect(cart.root().querySelector('.cart__header')).toBeNull();
    expect(cart.root().querySelector('.cart__footer')).toBeNull();
  });

  it('deletes a swiped row with isall 0 and reloads with nothing marked', async () => {
    const cart = await openCart();
    const http = cart.app.platform.http;
    http.once('/userapi/delete_cart', { status: 0, desc: '删除成功' });
    await cart.selectAll();
    // Set before the tap, since the accepted delete reloads the cart at once and the reply must
    // already lack the first line.
    cart.cart.lines = [TWO_LINES[1]];
    await cart.tap(cart.rows()[0].querySelector('.cart__delete'));
    expect(http.last('/userapi/delete_cart')!.fields).toEqual({
      product_id: '1',
      size_id: '10',
      isall: '0',
      myuserid: 'u1',
    });
    expect(cart.app.platform.dialogs.toasts).toEqual(['删除成功']);
    expect(cart.rows()).toHaveLength(1);
    // The remaining row was marked by select-all as well, yet it comes back unmarked: a reload
    // after a delete clears every mark, not just that of the deleted row.
    expect([cart.total(), cart.checkoutText(), cart.allMarked()]).toEqual(['0', '结算(0)', false]);
  });

  it('keeps the rows when a delete is refused', async () => {
    const cart = await openCart();
    cart.app.platform.http.once('/userapi/delete_cart', { status: 1, desc: '购物车中没有该商品' });
    await cart.tap(cart.rows()[0].querySelector('.cart__delete'));
    expect(cart.app.platform.dialogs.toasts).toEqual(['购物车中没有该商品']);
    // Only the request from opening: a refusal shows its message and leaves the rows as loaded,
    // without asking again.
    expect(cart.app.platform.http.sent('/userapi/shop_cart')).toHaveLength(1);
  });

  it('opens the product of a tapped row, but not from its mark', async () => {
    const cart = await openCart();
    await cart.mark(1);
    // The mark sits inside the row, so its tap must not also count as a tap on the product.
    expect(cart.opened()).toEqual([]);
    await cart.tap(cart.rows()[1].querySelector('.cart__name'));
    expect(cart.app.platform.storage.get('product_id')).toBe('2');
    expect(cart.opened()).toEqual(['shopxiangqing']);
  });

  it('reloads unmarked on cartpage; on cart it clears the sums and sends a guest to the login', async () => {
    const cart = await openCart();
    await cart.selectAll();
    cart.app.host.fire('C-Cart', 'cartpage');
    await cart.app.flush();
    expect(cart.app.platform.http.sent('/userapi/shop_cart')).toHaveLength(2);
    // After cartpage the sum, the select-all box and the row marks must all be cleared together.
    // One left over would show a total that matches no mark.
    expect([cart.total(), cart.allMarked(), cart.marked()]).toEqual(['0', false, [false, false]]);
    await cart.mark(0);
    cart.app.host.fire('C-Cart', 'cart');
    await cart.app.flush();
    expect([cart.total(), cart.checkoutText()]).toEqual(['0', '结算(0)']);
    // With a user id still stored, the cart event clears the sums but sends nobody to the login.
    expect(cart.opened()).toEqual([]);
    // the user id gone without a word (no account-changed notice reached the cart)
    await cart.mark(0);
    // Removed straight from storage, without accountChanged, so the screen can learn of it only by
    // reading the key again when cart is fired.
    cart.app.platform.storage.remove('myuserid');
    cart.app.host.fire('C-Cart', 'cart');
    await cart.app.flush();
    expect([cart.total(), cart.checkoutText()]).toEqual(['0', '结算(0)']);
    expect(cart.opened()).toEqual(['Loginpage']);
  });

  it("shows a guest the empty notice, even from a service that answers a guest's cart with lines", async () => {
    // No user id is stored, but the fake service would still answer with two lines. The empty cart
    // therefore has to come from the screen itself, and the request count below shows that it
    // never asks.
    const cart = await openCart(TWO_LINES, {});
    const empty = () => [
      cart.rows().length,
      cart.root().textContent?.includes('当前没有商品加入购物车'),
      !!cart.root().querySelector('.cart__footer'),
    ];
    expect(empty()).toEqual([0, true, false]);
    cart.app.host.fire('C-Cart', 'cartpage');
    await cart.app.flush();
    expect(empty()).toEqual([0, true, false]);
    expect(cart.app.platform.http.sent('/userapi/shop_cart')).toHaveLength(0);
    // signed in again, the account's own cart is asked for
    cart.app.platform.storage.set('myuserid', 'u2');
    // The new id must be stored before this notice, since the reload it causes sends the id found
    // in storage.
    cart.app.host.accountChanged();
    await cart.app.flush();
    expect(cart.rows()).toHaveLength(2);
    expect(cart.app.platform.http.last('/userapi/shop_cart')!.fields.myuserid).toBe('u2');
  });
});

describe('what a screen reader hears', () => {
  it('names every control: each mark by its product, select-all, the product part and the number box', async () => {
    const cart = await openCart();
    // Gives tag, role and spoken name. An aria-label takes precedence over the text, as it does
    // for a screen reader. A null role means the tag's own role applies, as for BUTTON.
    const named = (el: Element | null | undefined) => [
      el?.tagName,
      el?.getAttribute('role'),
      el?.getAttribute('aria-label') ?? el?.textContent?.trim(),
    ];
    expect(cart.rows().map((row) => named(row.querySelector('.cart__mark')))).toEqual([
      ['DIV', 'checkbox', '选择产品1'],
      ['DIV', 'checkbox', '选择产品2'],
    ]);
    expect(named(cart.root().querySelector('.cart__all'))).toEqual(['DIV', 'checkbox', '全选']);
    expect(named(cart.rows()[0].querySelector('.cart__open'))).toEqual([
      'BUTTON',
      null,
      '产品1已选规格:规格10￥12.50×1',
    ]);
    await cart.toggleEdit();
    const row = cart.rows()[1];
    // In edit mode the button's name shrinks to the product name, as size, price and quantity are
    // no longer part of it.
    expect(named(row.querySelector('.cart__open'))).toEqual(['BUTTON', null, '产品2']);
    expect(
      ['minus', 'plus', 'input'].map((part) =>
        row.querySelector(`.van-stepper__${part}`)?.getAttribute('aria-label'),
      ),
    ).toEqual(['减少产品2的数量', '增加产品2的数量', '产品2的数量']);
    expect(row.querySelector<HTMLElement>('.van-stepper__plus')?.style.width).toBe('32px');
  });
});

describe('pulling the cart', () => {
  // The clock is faked before the cart opens, so the delays that the screen starts run on it and
  // can be stepped by the millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
    listEndOffScreen();
  });
  afterEach(() => vi.useRealTimers());

  // The text around the list with all white space removed, so that line breaks in the template do
  // not matter.
  const foot = (cart: Awaited<ReturnType<typeof openCart>>) =>
    cart.root().querySelector('.van-list')?.parentElement?.textContent?.replace(/\s+/g, '');

  it('ends the list 1 s after a pull-up without asking, since the cart is not paged', async () => {
    const cart = await openCart();
    expect(foot(cart)).toContain('上拉显示更多');
    // Stops one millisecond short of the delay. The single millisecond added below then has to
    // bring the end text, which pins the delay at exactly 1000 ms.
    await pullUp(cart.root(), cart.app.flush, 999);
    expect(foot(cart)).not.toContain('我们是有底线滴~');
    await vi.advanceTimersByTimeAsync(1);
    await cart.app.flush();
    expect(foot(cart)).toContain('我们是有底线滴~');
    expect(foot(cart)).not.toContain('上拉显示更多');
    // Still the one request from opening: reaching the end loads nothing more.
    expect(cart.app.platform.http.sent('/userapi/shop_cart')).toHaveLength(1);
  });

  it('reloads 1.5 s after a pull-down with nothing marked; a reload without reply keeps the rows', async () => {
    const cart = await openCart();
    const http = cart.app.platform.http;
    await cart.selectAll();
    await pullDown(cart.root(), cart.app.flush);
    // The same boundary check as for the pull-up: no reload at 1499 ms, one at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(http.sent('/userapi/shop_cart')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await cart.app.flush();
    expect(http.sent('/userapi/shop_cart')).toHaveLength(2);
    expect([cart.total(), cart.allMarked(), cart.marked()]).toEqual(['0', false, [false, false]]);

    // Marked anew, because the successful reload above cleared everything and the next check needs
    // a mark that could be lost.
    await cart.mark(0);
    http.once('/userapi/shop_cart', FakeHttp.failure('offline'));
    await pullDown(cart.root(), cart.app.flush);
    await vi.advanceTimersByTimeAsync(1500);
    await cart.app.flush();
    expect(http.sent('/userapi/shop_cart')).toHaveLength(3);
    expect(cart.rows()).toHaveLength(2);
    // Marks are cleared only when new rows arrive. After the failed reload the third request has
    // been made, but the first row keeps its mark and its 12.5.
    expect([cart.total(), cart.marked()]).toEqual(['12.5', [true, false]]);
  });
});
