/*
 * Pins down how a promotion code travels from input to order: when typed text counts as complete,
 * what a scan keeps, and which referrer is finally read from the stored text. The steps differ in
 * what they drop: a scan loses only line breaks, while the referrer also loses its Latin letters.
 */
import { describe, expect, it } from 'vitest';
import { referrerCode, scannedCode, typedCodeComplete } from './codes';

describe('referrer code', () => {
  it.each([
    ['an http address with one "="', 'http://shop.example/spread/invite?code=XK57', '57'],
    ['an http address cut at its second "="', 'http://shop.example/i?code=AB12=CD34', '12'],
    ['a typed code', 'A1B2C3', '123'],
    ['an https address, taken whole', 'https://a.example/x?c=K5=7', '://./?=5=7'],
    ['an http address naming nobody', 'http://shop.example/app', ''],
    ['digits and other characters stay', '1-2_3', '1-2_3'],
    ['a code that is all letters', 'ABCDEF', ''],
    ['"HTTP:" is not "http:"', 'HTTP://a?c=K9', '://?=9'],
  ])('%s', (_case, qrcode, expected) => {
    expect(referrerCode(qrcode)).toBe(expected);
  });

  it('is empty when nothing was stored', () => {
    expect(referrerCode(undefined)).toBe('');
  });
});

describe('captured codes', () => {
  it('keeps a scanned text whole, less its line breaks', () => {
    expect(scannedCode('AB12\n34')).toBe('AB1234');
    expect(scannedCode('http://a.example/i?code=KJ\r\n1057\r\n')).toBe(
      'http://a.example/i?code=KJ1057',
    );
    // The six-character length applies to typed codes only, so sixteen scanned characters stay
    // sixteen.
    expect(scannedCode('0123456789012345')).toHaveLength(16);
  });

  it.each([
    ['KJ105', false],
    ['KJ1057', true],
    ['KJ10578', false],
    ['推荐码一二三', true],
  ])('a typed "%s" is complete: %s', (text, complete) => {
    expect(typedCodeComplete(text)).toBe(complete);
  });
});
