import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/**
 * Vant's icon styles carry the whole icon font (hundreds of glyphs, ~25 KB gzip) inlined, and
 * name a copy of it on an outside host as a fallback. The app draws a few dozen of them. At
 * build time this cuts the font down to the glyphs that the built code names, into a file of the
 * app's own, and drops the rules of the other icons and the outside fallback.
 */

// names Vant composes at run time rather than writing out (the cell's arrow direction)
const COMPOSED_NAMES = ['arrow', 'arrow-up', 'arrow-down', 'arrow-left'];

// the glyph is written as an escape in Vant's file and as the character itself once minified
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-f]+|[^"\\])"\}/gu;
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/;
const WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;

/** Icon names that occur as whole quoted words or attribute values in the built code. */
export function namesUsed(code: string, known: Set<string>): Set<string> {
  const used = new Set(COMPOSED_NAMES.filter((name) => known.has(name)));
  for (const match of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g))
    if (known.has(match[1])) used.add(match[1]);
  return used;
}

export interface IconSubset {
  /** The styles with the other icons' rules and the inlined whole font taken out. */
  css: string;
  /** The cut font (woff2), for `fontUrl`; undefined when the styles carry no icon font. */
  font?: Buffer;
}

/** The token in the cut styles that stands for the address of the cut font. */
export const FONT_URL = '__VANT_ICON_FONT_URL__';

export async function subsetIconCss(css: string, used: Set<string>): Promise<IconSubset> {
  const face = FONT_FACE.exec(css);
  const font = face && WOFF2.exec(face[0]);
  if (!face || !font) return { css };
  const glyphs: string[] = [];
  const rules = css.replace(ICON_RULE, (rule, name: string, glyph: string) => {
    if (!used.has(name)) return '';
    glyphs.push(
      glyph.startsWith('\\') ? String.fromCodePoint(parseInt(glyph.slice(1), 16)) : glyph,
    );
    return rule;
  });
  const subset = await subsetFont(Buffer.from(font[1], 'base64'), glyphs.join(''), {
    targetFormat: 'woff2',
  });
  // a file of its own: fetched once the first icon draws, not inlined in the styles of every start
  const newFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(${FONT_URL}) format("woff2")}`;
  return { css: rules.replace(FONT_FACE, newFace), font: subset };
}

export function vantIconSubset(): Plugin {
  return {
    name: 'vant-icon-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      const code = files.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
      for (const file of files) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const css = String(file.source);
        if (!css.includes('font-family:vant-icon')) continue;
        const known = new Set([...css.matchAll(ICON_RULE)].map((match) => match[1]));
        const cut = await subsetIconCss(css, namesUsed(code, known));
        if (!cut.font) continue;
        const fontFile = this.getFileName(
          this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: cut.font }),
        );
        // the styles and the font sit in one folder
        file.source = cut.css.replace(FONT_URL, `./${fontFile.split('/').pop()}`);
      }
    },
  };
}
