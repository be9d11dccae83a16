/*
 * Takes one signed-in user through a complete cart purchase in a single long test: filling and
 * editing the cart, choosing address, delivery method and coupon, placing the order, paying, and
 * logging out. Each stage builds on the state the previous one left in the page's storage and in
 * the service, so the steps cannot be reordered or run alone. Screens are checked through what
 * they display, while the recorded form posts show what was really sent. Values read early, such
 * as the line total and the stored order text, are the yardstick for later requests and amounts.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, screen, snapAtRest } from './harness';
import {
  storedKey,
  topScreen,
  useServiceAndBrowser,
  waitForTop,
  waitForToast,
} from './account-steps';
import { signIn } from './catalogue-product-steps';
import {
  addToCart,
  fieldNames,
  openFirstProductOf,
  payWith,
  recordPosts,
  smallTargets,
} from './checkout-steps';
import { askService } from './wallet-steps';

const shared = useServiceAndBrowser();

describe('buying from the cart', () => {
  it('edits and saves quantities, checks out the marked line, adds an address, takes a method and a coupon, and pays with Alipay', async () => {
    const { page, logs } = await phonePage(shared.browser, shared.service.url);
    // This limit governs the Playwright actions and waits; the expect.poll calls follow Vitest's
    // own timeout.
    page.setDefaultTimeout(15000);
    // Attached before the sign-in so that no later post is missed. Each call to sent filters the
    // list as it stands at that moment, so a result taken earlier does not grow.
    const sent = recordPosts(page);
    await signIn(page);

    // two sizes of one product go into the cart
    const detail = await openFirstProductOf(page, '血压计');
    await addToCart(page, detail, 0);
    await addToCart(page, detail, 1);
    // Two steps back, from the product detail over the category's product list to the tab host.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'frame');

    await page.getByRole('tab', { name: '购物车' }).tap();
    const cart = screen(page, 'C-Cart');
    const rows = cart.locator('.cart__row');
    // Two sizes of the same product stay separate rows instead of merging into one with quantity
    // 2.
    await expect.poll(() => rows.count()).toBe(2);
    await snapAtRest(page, 'purchase-cart');
    expect(await smallTargets(page, 'C-Cart')).toEqual([]);

    // select-all keeps two decimals; the quantity editor raises the second line and saves both
    await cart.locator('.cart__all').tap();
    await expect.poll(() => cart.locator('.cart__total').textContent()).toMatch(/^\d+\.\d\d$/);
    // The second tap clears the marks again, which the later attempt to check out with nothing
    // marked depends on.
    await cart.locator('.cart__all').tap();
    await cart.locator('.cart__edit').tap();
    await expect.poll(() => cart.locator('.cart__edit').textContent()).toBe('保存');
    // Only the second row is raised, so the quantities 1 and 2 tell the rows apart in the saved
    // data and on the screen.
    await rows.nth(1).locator('.van-stepper__plus').tap();
    await expect.poll(() => rows.nth(1).locator('.van-stepper__input').inputValue()).toBe('2');
    await snapAtRest(page, 'purchase-cart-edit');
    expect(await smallTargets(page, 'C-Cart')).toEqual([]);
    // a tab switch reloads the cart: edit mode and the typed quantity stay until "保存"
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('tab', { name: '购物车' }).tap();
    // More than one request for the list shows that returning to the tab asked the service again,
    // which is the moment when unsaved edits could be overwritten.
    await expect.poll(() => sent('/userapi/shop_cart').length).toBeGreaterThan(1);
    await expect.poll(() => cart.locator('.cart__edit').textContent()).toBe('保存');
    expect(await rows.nth(1).locator('.van-stepper__input').inputValue()).toBe('2');
    await cart.locator('.cart__edit').tap();
    await waitForToast(page, '保存成功');
    await expect.poll(() => rows.nth(1).locator('.cart__num').textContent()).toBe('×2');
    // every row is saved, in list order, with ids as text and the number box's value as a number
    const saved = sent('/userapi/update_cart');
    // Both rows travel in one request, not one request per row.
    expect(saved).toHaveLength(1);
    expect(fieldNames(saved[0])).toEqual(['data', 'myuserid']);
    const savedRows = JSON.parse(saved[0].get('data')!) as Array<Record<string, unknown>>;
    expect(savedRows.map((row) => [typeof row.product_id, typeof row.size_id, row.num])).toEqual([
      ['string', 'string', 1],
      ['string', 'string', 2],
    ]);

    // nothing marked: no checkout
    await cart.locator('.cart__checkout').tap();
    await waitForToast(page, '您未选择任何商品');
    await rows.nth(1).locator('.cart__mark').tap();
    // The number counts pieces, not lines: one marked line with quantity 2 gives 2.
    await expect.poll(() => cart.locator('.cart__checkout').textContent()).toBe('结算(2)');
    // The price of the whole line, both pieces together. It stays text for comparison with the
    // displayed total; where a request carries it, String(Number(...)) drops trailing zeros, so
    // "598.00" would become "598".
    const lineTotal = (await rows.nth(1).locator('.cart__price').textContent())!.replace('￥', '');
    await snapAtRest(page, 'purchase-cart-marked');
    await cart.locator('.cart__checkout').tap();
    await waitForTop(page, 'submit-order');
    expect(await storedKey(page, 'oneormore')).toBe('more');
    // The raw text is kept beside the parsed form because the posted cart_data must later equal it
    // character for character.
    const orderText = (await storedKey(page, 'order'))!;
    const ordered = JSON.parse(orderText) as Array<Record<string, unknown>>;
    expect(ordered).toHaveLength(1);
    // Comparing the key list pins the order of the fields, which toEqual on the object itself
    // would ignore.
    expect(Object.keys(ordered[0])).toEqual([
      'product_id',
      'image',
      'name',
      'size_id',
      'sizename',
      'num',
      'price',
    ]);
    // the ids are texts, as a direct purchase writes them
    expect(ordered[0]).toMatchObject({
      product_id: savedRows[1].product_id,
      size_id: savedRows[1].size_id,
      num: 2,
      price: Number(lineTotal),
    });

    const confirm = screen(page, 'submit-order');
    await expect.poll(() => confirm.locator('.confirm__payable').textContent()).toBe(lineTotal);
    await expect
      .poll(() => confirm.locator('.delivery__address').textContent())
      .toContain('请选择收货地址');
    await snapAtRest(page, 'purchase-confirm-no-address');
    // One request only, and it carries the goods total as a plain number without the currency
    // sign.
    expect(sent('/userapi/default_address').map((fields) => fields.get('price'))).toEqual([
      String(Number(lineTotal)),
    ]);
    await confirm.locator('.confirm__button').tap();
    await waitForToast(page, '请选择收货地址');
    // the message takes the waiting indicator's place and stays up once the popup has settled
    await snapAtRest(page, 'purchase-confirm-no-address-toast');
    // isVisible does not wait, so this passes only if the message is still up after the snapshot.
    expect(
      await page.locator('.van-toast').filter({ hasText: '请选择收货地址' }).first().isVisible(),
    ).toBe(true);

    // a new address, its region walked down the tree
    await confirm.locator('.delivery__address').tap();
    await waitForTop(page, 'M-receiveaddress');
    await screen(page, 'M-receiveaddress')
      .locator('.van-empty')
      .getByText('还没有收货地址，添加一个吧')
      .waitFor();
    await snapAtRest(page, 'purchase-addresses-empty');
    await screen(page, 'M-receiveaddress').locator('.addresses__add').tap();
    await waitForTop(page, 'M-add_receiveaddress');
    const form = screen(page, 'M-add_receiveaddress');
    await form.locator('input').nth(0).fill('张三');
    await form.locator('input').nth(1).fill('13800138000');
    // The region and the street are both still empty here, and the message names the region first.
    await form.locator('.address-form__save').tap();
    await waitForToast(page, '请选择收货地址省市县');
    await form.locator('.address-form__region').tap();
    await waitForTop(page, 'M-selectarea');
    const picker = screen(page, 'M-selectarea');
    await picker.locator('.regions__node', { hasText: '广东省' }).tap();
    await picker.locator('.regions__node', { hasText: '深圳市' }).tap();
    // Both chosen levels must be listed before the areas are looked for, since each tap loads the
    // next level from the service.
    await expect
      .poll(() => picker.locator('.regions__step').allTextContents())
      .toEqual(['广东省', '深圳市']);
    await picker.locator('.regions__node', { hasText: '南山区' }).waitFor();
    await snapAtRest(page, 'purchase-region-picker');
    expect(await smallTargets(page, 'M-selectarea')).toEqual([]);
    // Picking the last level closes the picker by itself; there is no confirming tap before the
    // form is back on top.
    await picker.locator('.regions__node', { hasText: '南山区' }).tap();
    await waitForTop(page, 'M-add_receiveaddress');
    await expect
      .poll(() => form.locator('.address-form__region .van-cell__value').textContent())
      .toBe('广东省 深圳市 南山区');
    await form.locator('textarea').fill('科技园科苑路1号');
    // provinces, then the cities of 广东省, then the areas of 深圳市 (the region codes of the tree)
    expect(
      sent('/basic/region').map((fields) => [fields.get('type'), fields.get('pre_id')]),
    ).toEqual([
      ['1', '0'],
      ['2', '440000'],
      ['3', '440300'],
    ]);
    // While the form is open, the picked region is kept in storage as a display text and a code.
    // Only the code goes into the posted address.
    expect(await storedKey(page, 'fulladdress')).toBe('广东省 深圳市 南山区');
    const areaId = (await storedKey(page, 'region_id'))!;
    expect(areaId).toBe('440305');
    await snapAtRest(page, 'purchase-address-new');
    expect(await smallTargets(page, 'M-add_receiveaddress')).toEqual([]);
    await form.locator('.address-form__save').tap();
    await waitForTop(page, 'M-receiveaddress');
    const added = sent('/userapi/add_address');
    expect(added.map(fieldNames)).toEqual([['name', 'phone', 'region_id', 'address', 'myuserid']]);
    expect(Object.fromEntries(added[0])).toMatchObject({
      name: '张三',
      phone: '13800138000',
      region_id: areaId,
      address: '科技园科苑路1号',
    });
    // Saving has to clear the picked region text, so that it does not outlive the address it
    // belonged to.
    expect(await storedKey(page, 'fulladdress')).toBeNull();
    const list = screen(page, 'M-receiveaddress');
    await list.locator('.address-card').first().waitFor();
    // The saved address joins the region names without the spaces that the form shows between
    // them.
    await expect
      .poll(() => list.locator('.address-card__main').first().textContent())
      .toContain('广东省深圳市南山区科技园科苑路1号');
    await snapAtRest(page, 'purchase-addresses');
    expect(await smallTargets(page, 'M-receiveaddress')).toEqual([]);
    // Tapping the card selects the address and returns to the order screen opened earlier, so the
    // confirm locator goes on working.
    await list.locator('.address-card__main').first().tap();
    await waitForTop(page, 'submit-order');
    await expect
      .poll(() => confirm.locator('.delivery__address').textContent())
      .toContain('收货人：张三');
    // chosen for the cart's order screen: the entry carries no id
    expect(JSON.parse((await storedKey(page, 'order_change_address'))!)).toEqual({
      name: '张三',
      phone: '13800138000',
      address: '广东省深圳市南山区科技园科苑路1号',
    });

    // a delivery method and a coupon
    await confirm.locator('.delivery__method').tap();
    await snapAtRest(page, 'purchase-confirm-methods');
    expect(await smallTargets(page, 'submit-order')).toEqual([]);
    await confirm.locator('.delivery__option', { hasText: '顺丰速运' }).tap();
    await expect
      .poll(() => confirm.locator('.delivery__choice').textContent())
      .toBe('顺丰速运,￥22');
    await confirm.locator('.confirm__coupon').tap();
    await waitForTop(page, 'M-selectcoupon');
    const coupons = screen(page, 'M-selectcoupon');
    await coupons.locator('.coupon').first().waitFor();
    await snapAtRest(page, 'purchase-coupons');
    expect(await smallTargets(page, 'M-selectcoupon')).toEqual([]);
    // Checked on the first visit to the picker, when exactly one request is due. The total sent is
    // that of the goods alone, although the ￥22 delivery is already chosen.
    expect(sent('/userapi/coupon_list').map((fields) => Object.fromEntries(fields))).toEqual([
      {
        type: '0',
        total_price: String(Number(lineTotal)),
        myuserid: await storedKey(page, 'myuserid'),
      },
    ]);
    // the service offers only the coupons this total reaches
    const reaches = (await coupons.locator('.coupon__rule').allTextContents()).map((rule) =>
      Number(/满([\d.]+)元/.exec(rule)?.[1]),
    );
    // A rule text without a readable amount becomes NaN, and NaN <= x is false, so it fails here
    // too. The wait for the first coupon above keeps the list from being empty, which would pass
    // unnoticed.
    expect(reaches.every((reach) => reach <= Number(lineTotal))).toBe(true);
    // Counted in hundredths: goods plus 22 for delivery minus 10 for the coupon. A line total of
    // 598.00 gives (59800 + 2200 - 1000) / 100 = 610, and 620 without the coupon.
    const withCoupon = (Number(lineTotal) * 100 + 2200 - 1000) / 100;
    const withoutCoupon = (Number(lineTotal) * 100 + 2200) / 100;
    // Expects the picker to be open already. It taps the choice, then waits until the order screen
    // shows both the matching badge and the recalculated amount, with toFixed(2) absorbing any
    // floating-point remainder.
    const chooseCoupon = async (label: string, badge: string, payable: number) => {
      await coupons.getByRole('button', { name: label }).tap();
      await waitForTop(page, 'submit-order');
      await expect.poll(() => confirm.locator('.confirm__badge').textContent()).toBe(badge);
      await expect
        .poll(() => confirm.locator('.confirm__payable').textContent())
        .toBe(payable.toFixed(2));
      // its choice handed over, the picker is gone: the back key from the order cannot land on it
      await expect.poll(() => coupons.count()).toBe(0);
    };
    await chooseCoupon('新人专享券', '已减10元', withCoupon);
    // the way back to no coupon
    await confirm.locator('.confirm__coupon').tap();
    await waitForTop(page, 'M-selectcoupon');
    await coupons.getByRole('button', { name: '不使用优惠券' }).waitFor();
    // The coupons have to be loaded as well, so that declining is tested while there is something
    // to decline.
    await coupons.locator('.coupon').first().waitFor();
    await chooseCoupon('不使用优惠券', '请选择优惠券', withoutCoupon);
    // Ends with the coupon taken again, because the order posted below must carry a coupons_id.
    await confirm.locator('.confirm__coupon').tap();
    await waitForTop(page, 'M-selectcoupon');
    await coupons.locator('.coupon').first().waitFor();
    await chooseCoupon('新人专享券', '已减10元', withCoupon);
    const payable = withCoupon;
    await confirm.locator('.confirm__remark input').fill('工作日送货');
    await snapAtRest(page, 'purchase-confirm');

    // Asks the service itself for the number of unpaid orders. The test compares the count before
    // and after, since the account may already hold some.
    const awaitingPayment = async () =>
      ((await askService(page, '/userapi/mypage')) as { myorder: { wait_pay: number } }).myorder
        .wait_pay;
    const awaitingBefore = await awaitingPayment();
    await confirm.locator('.confirm__button').tap();
    await waitForTop(page, 'Paypage');
    const placedId = await storedKey(page, 'order_id');
    // back from the payment, "确认订单" again pays the same order: the service holds one more, not two
    await page.keyboard.press('Escape');
    await waitForTop(page, 'submit-order');
    await confirm.locator('.confirm__button').tap();
    await waitForTop(page, 'Paypage');
    // The same id shows that the second confirmation reused the order already placed.
    expect(await storedKey(page, 'order_id')).toBe(placedId);
    expect(await awaitingPayment()).toBe(awaitingBefore + 1);
    const posted = sent('/userapi/add_order');
    // The button was tapped twice, yet only one order was posted.
    expect(posted.map(fieldNames)).toEqual([['data', 'cart_data', 'myuserid']]);
    const data = JSON.parse(posted[0].get('data')!);
    expect(Object.keys(data)).toEqual(['order', 'list']);
    // The id of the coupon is not fixed in advance, so only its type is checked; the other values
    // must match exactly.
    expect(data.order).toEqual({
      receive_address: '广东省深圳市南山区科技园科苑路1号',
      receive_phone: '13800138000',
      receive_name: '张三',
      express_id: '3',
      remarks: '工作日送货',
      coupons_id: expect.any(String),
    });
    // toEqual above accepts any key order, so the order is pinned separately.
    expect(Object.keys(data.order)).toEqual([
      'receive_address',
      'receive_phone',
      'receive_name',
      'express_id',
      'remarks',
      'coupons_id',
    ]);
    // Unlike the stored order, this list has the quantity as text and a price of 0; the line total
    // travels only in cart_data.
    expect(data.list).toEqual([
      {
        num: '2',
        product_id: String(ordered[0].product_id),
        size_id: String(ordered[0].size_id),
        size_name: ordered[0].sizename,
        product_name: ordered[0].name,
        price: 0,
      },
    ]);
    expect(posted[0].get('cart_data')).toBe(orderText);
    expect(await storedKey(page, 'order_price')).toBe(payable.toFixed(2));
    // Read before paying, for comparison with the payment screen and the prepay request.
    const orderId = await storedKey(page, 'order_id');
    await expect
      .poll(() => screen(page, 'Paypage').locator('.pay__order').textContent())
      .toBe(`订单号:${orderId}`);

    expect(await smallTargets(page, 'Paypage')).toEqual([]);
    // the tap without a channel
    await screen(page, 'Paypage').locator('.pay__action button').tap();
    await waitForToast(page, '请先选择支付方式');
    // The message alone would not prove it: no prepay request may have left the page without a
    // chosen channel.
    expect(sent('/notify/Alipay_Prepay')).toEqual([]);
    await payWith(page, '支付宝', 'purchase-alipay');
    expect(sent('/notify/Alipay_Prepay').map((fields) => Object.fromEntries(fields))).toEqual([
      { order_id: orderId, myuserid: await storedKey(page, 'myuserid') },
    ]);

    await snapAtRest(page, 'purchase-alipay-home');

    // the ordered line has left the cart; the other stays
    await page.getByRole('tab', { name: '购物车' }).tap();
    // The rows locator from the start of the test is evaluated anew at each use, so it finds the
    // reloaded list. The first size, never marked for checkout, is what remains.
    await expect.poll(() => rows.count()).toBe(1);
    await expect.poll(() => rows.first().locator('.cart__num').textContent()).toBe('×1');
    await snapAtRest(page, 'purchase-cart-after');

    // after a logout the cart shows nobody's lines
    await page.getByRole('tab', { name: '个人中心' }).tap();
    await screen(page, 'M-Membercenter').getByText('设置', { exact: true }).tap();
    await screen(page, 'M-settings').getByText('退出登录').tap();
    await page.locator('.van-dialog').getByRole('button', { name: '注销' }).tap();
    await waitForToast(page, '注销成功');
    await page.locator('.van-toast').filter({ hasText: '注销成功' }).waitFor({ state: 'hidden' });
    await expect.poll(() => topScreen(page)).toBe('frame');
    await page.getByRole('tab', { name: '购物车' }).tap();
    // a guest on the cart tab is asked to sign in; back from the login the cart is empty
    await waitForTop(page, 'Loginpage');
    // This goes back through the browser's history, where the earlier steps used the Escape key.
    await page.goBack();
    await waitForTop(page, 'frame');
    await cart.getByText('当前没有商品加入购物车').waitFor();
    // These counts do not wait, so they come after the empty-cart text has appeared. The footer
    // has to be gone together with the rows.
    expect([await rows.count(), await cart.locator('.cart__footer').count()]).toEqual([0, 0]);
    await snapAtRest(page, 'purchase-cart-after-logout');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
