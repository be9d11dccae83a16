/*
 * Measures, inside the running page, how well visible texts stand out from their backgrounds and
 * returns those that fall short. It gathers the top window plus popups and toasts, walks their
 * text nodes, and for each text rebuilds the colour behind it from the ancestors' backgrounds. The
 * contrast against the worst of those colours decides whether the text is reported.
 */
import type { Page } from 'playwright-core';

export interface LowContrast {
  screen: string;
  text: string;
  color: string;
  background: string;
  ratio: number;
  needed: number;
}

/**
 * Texts of the window on top (and its sub-screens) whose colour stands against what lies behind
 * them below the usual reading contrast: 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold).
 */
export function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  // The callback is serialised and runs in the browser, so its helpers must be defined within it
  // and only plain data can come back.
  return page.evaluate(() => {
    const parse = (value: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(value);
      // A missing alpha means opaque; a colour in another notation gives undefined, and callers
      // skip it.
      return m ? { r: +m[1], g: +m[2], b: +m[3], a: m[4] === undefined ? 1 : +m[4] } : undefined;
    };
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: { r: number; g: number; b: number }) =>
      0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
    // Blends a translucent colour onto an opaque one: black at alpha 0.5 over white gives 127.5
    // per channel.
    const over = (
      top: { r: number; g: number; b: number; a: number },
      below: { r: number; g: number; b: number },
    ) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
    });
    // what lies behind a text: the colours down to the first opaque one, or each stop of a
    // gradient there (the text must read on all of them); a picture behind is not judged here
    const backgroundsOf = (
      element: Element,
    ): Array<{ r: number; g: number; b: number }> | undefined => {
      const layers: Array<{ r: number; g: number; b: number; a: number }> = [];
      // White is assumed when no ancestor is opaque.
      let bases = [{ r: 255, g: 255, b: 255 }];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage.includes('url(')) return undefined;
        if (style.backgroundImage.includes('gradient(')) {
          const stops = [...style.backgroundImage.matchAll(/rgba?\([^)]*\)/g)].flatMap(
            (m) => parse(m[0]) ?? [],
          );
          // Translucent stops are flattened onto white. If no stop can be parsed, the list is
          // empty and the text is skipped.
          bases = stops.map((stop) => over(stop, { r: 255, g: 255, b: 255 }));
          break;
        }
        const colour = parse(style.backgroundColor);
        if (colour && colour.a > 0) {
          layers.push(colour);
          if (colour.a >= 1) break;
        }
      }
      // Layers were collected from the text outwards, so folding from the right paints the
      // farthest first.
      return bases.map((base) => layers.reduceRight((below, layer) => over(layer, below), base));
    };
    const windows = [...document.querySelectorAll<HTMLElement>('#windows > [data-screen]')].filter(
      (w) => !w.hidden,
    );
    windows.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
    const top = windows.at(-1);
    const roots: Element[] = top ? [top] : [];
    roots.push(
      ...document.querySelectorAll('.van-popup:not([style*="display: none"]), .van-toast'),
    );
    const found: Array<{
      screen: string;
      text: string;
      color: string;
      background: string;
      ratio: number;
      needed: number;
    }> = [];
    // An element with several text nodes, or one reached through two roots, is judged once.
    const seen = new Set<Element>();
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const element = node.parentElement;
        if (!text || !element || seen.has(element)) continue;
        seen.add(element);
        const rect = element.getBoundingClientRect();
        if (!rect.width || !rect.height || rect.bottom < 0 || rect.top > innerHeight) continue;
        const style = getComputedStyle(element);
        if (
          style.visibility === 'hidden' ||
          Number(style.opacity) === 0 ||
          element.closest('[hidden], .window--covered')
        )
          continue;
        const colour = parse(style.color);
        const backgrounds = backgroundsOf(element);
        if (!colour || !backgrounds?.length) continue;
        // The lighter luminance goes on top: black on white gives 1.05 / 0.05 = 21, equal colours
        // give 1.
        const contrasts = backgrounds.map((background) => {
          const [a, b] = [luminance(over(colour, background)), luminance(background)].sort(
            (x, y) => y - x,
          );
          return { background, ratio: (a + 0.05) / (b + 0.05) };
        });
        const { background, ratio } = contrasts.reduce((worst, next) =>
          next.ratio < worst.ratio ? next : worst,
        );
        const size = parseFloat(style.fontSize);
        // Bold 20 px text needs 3, while the same size at weight 600 needs 4.5.
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        const needed = large ? 3 : 4.5;
        // A small tolerance for rounding: 4.496 passes where 4.5 is needed, 4.49 is reported.
        if (ratio < needed - 0.005)
          found.push({
            screen: top?.dataset.screen ?? '',
            text: text.slice(0, 24),
            color: style.color,
            background: `rgb(${background.r}, ${background.g}, ${background.b})`,
            ratio: Math.round(ratio * 100) / 100,
            needed,
          });
      }
    }
    return found;
  });
}
