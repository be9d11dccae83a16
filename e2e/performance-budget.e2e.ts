import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { screen } from './harness';
import { reachTabHost, useServiceAndBrowser } from './account-steps';

const rig = useServiceAndBrowser();

/** The most gzip CSS the app may fetch before its tab host is drawn. */
const COLD_START_CSS_BUDGET = 20 * 1024;

describe('cold start', () => {
  it('fetches at most 20 KB of gzip CSS, asks no other host, and still draws its icons', async () => {
    const context = await rig.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const own = new URL(rig.service.url).host;
    const outside: string[] = [];
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.host === own || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
      outside.push(url.href);
      return route.abort();
    });
    const css: Array<Promise<number>> = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'stylesheet') css.push(response.body().then((body) => gzipSync(body).length));
    });
    await page.goto(rig.service.url);
    await reachTabHost(page);
    await page.getByText('您想要的都在这~').waitFor();
    const cssBytes = (await Promise.all(css)).reduce((sum, size) => sum + size, 0);
    expect(cssBytes).toBeGreaterThan(0);
    expect(cssBytes).toBeLessThanOrEqual(COLD_START_CSS_BUDGET);

    // the icon font comes with the app's own styles: an icon of the member center draws from it
    await page.getByRole('tab', { name: '分类' }).tap();
    const iconFont = await page.evaluate(async () => {
      await document.fonts.ready;
      const icon = document.createElement('i');
      icon.className = 'van-icon van-icon-arrow';
      document.body.appendChild(icon);
      const glyph = getComputedStyle(icon, '::before').content;
      await document.fonts.load('14px vant-icon', '\ue660');
      return { glyph, loaded: [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'vant-icon' && face.status === 'loaded') };
    });
    expect(iconFont).toEqual({ glyph: '"\ue660"', loaded: true });
    expect(await screen(page, 'frame').count()).toBe(1);
    expect(outside).toEqual([]);
    await context.close();
  });
});
