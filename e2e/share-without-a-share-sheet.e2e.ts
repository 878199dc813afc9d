import { expect, test } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';

// In a browser without a share sheet the share button copies the share text
// to the clipboard and says so.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('share on a goods page without navigator.share: the text is on the clipboard and a toast says so', async ({ page }) => {
  await resetStandin();
  await page.addInitScript(() => {
    // this browser has no share sheet
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await openApp(page);
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  const token = String(await standin('login', { userId: 5 }));
  await page.evaluate((t) => (window as unknown as { __stone: { seedToken(t: string): Promise<void> } }).__stone.seedToken(t), token);
  await page.getByTestId('tab-page-0').getByTestId('product-item').first().tap();

  await page.getByTestId('goods-share').tap();
  await expect(page.getByTestId('toast-text')).toHaveText('分享内容已复制，去粘贴给好友吧');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('下载岩趣购');
  expect(copied).toMatch(/查看.+详情/);
});
