import { expect, test } from '@playwright/test';

// A first visit while the server can't be reached: the start-up
// advertisement's failure dialog, and its "确定" lets the tab frame in (a
// browser page can't close itself).

test('a cold start with the server down: "确定" on the failure dialog shows the tab frame', async ({ page }) => {
  // the page itself loads; every call to the application server fails
  await page.route('**/app/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByText('联网错误', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/start-without-a-network.png' });

  await page.getByText('确定', { exact: true }).tap();
  await expect(page.getByText('联网错误', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await page.screenshot({ path: 'test-results/start-without-a-network-frame.png' });
});
