/*
 * Checks the cutting of the icon font against the stylesheet of the installed Vant package. The
 * names are first picked out of a piece of built code, then the styles and font are cut to a given
 * set of names. The stylesheet and its icon names are read once and shared by the tests, which
 * leave them unchanged.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { FONT_URL, namesUsed, subsetIconCss } from './vantIconSubset';

const iconCss = readFileSync(
  createRequire(import.meta.url).resolve('vant/es/icon/index.css'),
  'utf8',
);
const known = new Set(
  [...iconCss.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((match) => match[1]),
);

describe('the icon font cut to what the code draws', () => {
  it('finds the names the built code writes out, and the arrows Vant composes', () => {
    const used = namesUsed(
      `h(Icon,{name:"gold-coin-o"});icon:'star-o';const t="successful";\`cross\``,
      known,
    );
    // `successful` is quoted too but is no icon of Vant's, so it drops out, while the arrows come
    // in without being written in the code.
    expect([...used].sort()).toEqual([
      'arrow',
      'arrow-down',
      'arrow-left',
      'arrow-up',
      'cross',
      'gold-coin-o',
      'star-o',
    ]);
  });

  it('keeps the rules and glyphs of those names only, in a font of its own, with no outside host', async () => {
    const { css, font } = await subsetIconCss(iconCss, new Set(['gold-coin-o', 'star-o']));
    expect(css).toContain('.van-icon-gold-coin-o:before');
    expect(css).toContain('.van-icon-star-o:before');
    expect(css).not.toContain('.van-icon-wechat:before');
    // The token is the one address left: the inlined font and the outside fallback went with the
    // old font-face rule.
    expect([...css.matchAll(/url\(([^)]*)\)/g)].map((match) => match[1])).toEqual([FONT_URL]);
    expect(css).toContain('.van-icon{'); // the base rule of every icon stays
    expect(font!.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(css.length).toBeLessThan(iconCss.length / 10);
  });

  it('reads glyphs written as characters, as the minifier leaves them, and keeps them in the font', async () => {
    // Turns each escape into its character, so `content:"\41"` would become `content:"A"` (hex 41
    // is 65).
    const minified = iconCss.replace(
      /content:"\\([0-9a-f]+)"/g,
      (_rule, hex: string) => `content:"${String.fromCodePoint(parseInt(hex, 16))}"`,
    );
    const one = await subsetIconCss(minified, new Set(['gold-coin-o']));
    const four = await subsetIconCss(
      minified,
      new Set(['gold-coin-o', 'star-o', 'wechat', 'alipay']),
    );
    expect(one.css).toContain('.van-icon-gold-coin-o:before');
    expect(one.css).not.toContain('.van-icon-star-o:before');
    // a font with more glyphs is larger: the glyphs were found and kept
    expect(four.font!.length).toBeGreaterThan(one.font!.length);
  });
});
