/*
 * Covers the start-up advertisement that stands before the tab frame: its countdown, its skip
 * button, its link to a goods page and its failure dialog. Tests that need the advertisement on
 * screen load the page themselves, because openApp skips it. The 首页 tab serves as the sign that
 * the frame is there or not yet there.
 */
import { expect, test } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';

const home = (page: import('@playwright/test').Page) => page.getByRole('tab', { name: '首页' });

test.beforeEach(async () => {
  await resetStandin();
});

test('the advertisement counts down from 5 once its picture has loaded, and "跳过" opens the frame', async ({ page }) => {
  await page.goto('/');
  const skip = page.getByTestId('start-ad-skip');
  await expect(skip).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  // the picture fills the screen
  await expect(page.getByTestId('start-ad-picture').locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // The pattern leaves out 5, so it matches only after at least one tick, and a tick missed
  // between two polls does no harm.
  await expect(skip).toHaveText(/^跳过[1-4] s'$/, { timeout: 3000 });
  await skip.tap();
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('start-ad')).toHaveCount(0);
});

test('without a touch the frame comes five seconds after the picture', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('start-ad-skip')).toHaveText("跳过4 s'", { timeout: 5000 });
  // Four seconds are left on the counter here, so six gives about two to spare.
  await expect(home(page)).toBeVisible({ timeout: 6000 });
});

test('a tap on the advertisement opens its goods page, with the frame beneath', async ({ page }) => {
  // signed in first, so the goods page needs no sign-in
  const token = String(await standin('login', { userId: 9 }));
  await openApp(page);
  await page.evaluate((t) => (window as unknown as { __stone: { seedToken(t: string): Promise<void> } }).__stone.seedToken(t), token);
  // Loading again brings back the advertisement that openApp skipped; the test relies on the
  // seeded token outliving the reload.
  await page.reload();
  await page.getByTestId('start-ad-picture').tap();
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  await expect(page.getByTestId('goods-price')).toHaveText('￥1280.00');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(home(page)).toBeVisible();
  await expect(page.getByTestId('start-ad')).toHaveCount(0);
});

test('a failed request: a dialog with the message that a tap outside leaves, "确定" closes it', async ({ page }) => {
  // The fault must be in place before the page loads, since the request goes out at start-up; it
  // is spent after one use.
  await standin('fault', { path: '/app/article/listAllByType', status: 500, times: 1 });
  await page.goto('/');
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('联网错误')).toBeVisible();
  // A point near the corner, because the default tap at the barrier's centre could land on the
  // dialog itself.
  await page.getByTestId('dialog-barrier').tap({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeVisible();
  await expect(home(page)).toHaveCount(0);
  await dialog.getByText('确定').tap();
  await expect(dialog).toHaveCount(0);
});
