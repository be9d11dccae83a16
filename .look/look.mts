/**
 * Drives a phone page through the 首页 and 拍卖 tabs and into one tile, saving a screenshot of each
 * stop under /tmp, and closes the browser before the service at the end.
 */
export {};
import { startService, launchBrowser, phonePage, screen, atRest } from '../e2e/harness';
const service = await startService();
const browser = await launchBrowser();
try {
  const { page } = await phonePage(browser, service.url);

  await page.getByRole('tab', { name: '首页' }).tap();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/look-home.png' });
  await page.getByRole('tab', { name: '拍卖' }).tap();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/look-auction.png' });
  const tile = page.getByText('立即竞拍').nth(1);
  // With fewer than two matches the tap is skipped, and look-room.png shows the auction tab again.
  if (await tile.count()) { await tile.tap(); await page.waitForTimeout(2000); await atRest(page); }
  await page.screenshot({ path: '/tmp/look-room.png' });
  await page.getByRole('tab', { name: '我的' }).tap().catch(() => undefined);
} finally {
  await browser.close();
  await service.stop?.();
}
