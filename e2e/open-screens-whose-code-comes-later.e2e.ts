import { expect, test } from '@playwright/test';
import { openApp, standin } from './standin';

// The screens' code comes in one chunk at the first screen opened after the
// start. A chunk the line lost shows "页面加载失败，点击重试"; a tap fetches it
// again, and from then on every screen opens without another fetch.

test('a lost screens chunk: the tab says so, a tap brings it, and later screens need no fetch', async ({ page }) => {
  const fetched: string[] = [];
  let lineDown = true;
  await page.route('**/screen-chunk-*.js', (route) => {
    fetched.push(lineDown ? 'lost' : 'got');
    return lineDown ? route.abort('connectionreset') : route.continue();
  });
  await openApp(page);
  await expect(page.getByTestId('tab-HomeMainPage')).toBeVisible();
  // the start itself needs none of the screens' code
  expect(fetched).toEqual([]);
  // signed in, so the tab's list loads rather than asking for a sign-in
  const token = String(await standin('login', { userId: 9 }));
  await page.evaluate((t) => (window as unknown as { __stone: { seedToken(t: string): Promise<void> } }).__stone.seedToken(t), token);
  await page.evaluate(() => (window as unknown as { __stone: { seedUser(u: object): Promise<void> } }).__stone.seedUser({ userId: 9, nickName: '石友小王' }));

  await page.getByRole('tab', { name: '直播' }).tap();
  const retry = page.getByText('页面加载失败，点击重试', { exact: true });
  await expect(retry).toBeVisible();
  expect(fetched).toEqual(['lost']);

  lineDown = false;
  await retry.tap();
  await expect(page.getByTestId('room-main')).toBeVisible();
  expect(fetched).toEqual(['lost', 'got']);

  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByTestId('home-search').tap();
  await expect(page.getByTestId('search-product')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tab-HomeMainPage')).toBeVisible();
  expect(fetched).toEqual(['lost', 'got']);
});
