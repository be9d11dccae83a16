/*
 * Checks which message the address form gives for each missing field.
 */
import { describe, expect, it } from 'vitest';
import { addressFormError, type AddressFields } from './addressForm';

describe('address form checks', () => {
  const filled: AddressFields = {
    name: '张三',
    phone: '13800138000',
    region: '广东省 深圳市 南山区',
    detail: '科技园1号',
  };
  // Each row fills in one more field than the row before, so the expected message also proves the
  // order of the checks. The blank name shows that spaces count as empty.
  it.each([
    [{ ...filled, name: ' ', phone: '', region: '', detail: '' }, '请输入收货人姓名'],
    [{ ...filled, phone: '', region: '', detail: '' }, '请输入联系电话'],
    [{ ...filled, region: '', detail: '' }, '请选择收货地址省市县'],
    [{ ...filled, detail: '' }, '请输入详细地址'],
    [filled, undefined],
  ])('checks in order: %o → %s', (fields, message) => {
    expect(addressFormError(fields)).toBe(message);
  });
});
