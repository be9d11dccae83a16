/*
 * Checks the key store over fake storage: which keys logout clears, and how JSON values are read.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../platform/storage';
import { Keys, Store } from './keys';

describe('shared store', () => {
  it('logout removes exactly the user id, profile and referral keys', () => {
    // Each key starts with a value, so an undefined one afterwards can only have been removed by
    // logout.
    const everything = Object.fromEntries(Object.values(Keys).map((k) => [k, `v-${k}`]));
    const storage = new FakeStorage(everything);
    new Store(storage).logout();
    const removed = Object.values(Keys).filter((k) => storage.get(k) === undefined);
    expect(removed.sort()).toEqual([
      'birthday',
      'myuserid',
      'nickname',
      'qrcode',
      're_user',
      'sex',
    ]);
    expect(storage.get('myphone')).toBe('v-myphone');
  });

  it('reads JSON keys without throwing on bad text', () => {
    const store = new Store(
      new FakeStorage({ order: '[{"num":2}]', order_change_address: '{oops' }),
    );
    expect(store.json(Keys.order)).toEqual([{ num: 2 }]);
    expect(store.json(Keys.order_change_address)).toBeUndefined();
    // A key that was never stored reads as undefined, the same result as malformed JSON.
    expect(store.json(Keys.card_detail)).toBeUndefined();
  });
});
