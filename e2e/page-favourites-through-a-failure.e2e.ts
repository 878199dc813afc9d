import { expect, test, type CDPSession } from '@playwright/test';
import { drag } from './person';
import { openApp, resetStandin, standin } from './standin';

// The favourites on a bad line: a page that fails is asked for again by the
// next swipe, and a slow page is never overtaken by the one after it.

type W = { __stone: { seedToken(t: string): Promise<void>; seedUser(u: object): Promise<void> } };

async function openFavourites(page: import('@playwright/test').Page, asked: string[]) {
  await resetStandin();
  page.on('request', (r) => {
    if (!r.url().includes('/app/goods/findListCollect')) return;
    asked.push(new URL(r.url()).searchParams.get('currentPage') ?? '');
  });
  const token = (await standin('login', { userId: 9 })) as string;
  await openApp(page);
  await page.evaluate((t) => (window as unknown as W).__stone.seedToken(t), token);
  await page.evaluate(() => (window as unknown as W).__stone.seedUser({ userId: 9, nickName: '石友小王', headImg: '' }));
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('收藏', { exact: true }).tap();
  await expect(page.getByText('我的收藏')).toBeVisible();
  await expect(page.getByTestId('collect-item')).toHaveCount(10);
  expect(asked).toEqual(['1']);
}

test('a failed page 2 is asked for again by the next swipe, and all 12 show', async ({ page, context }) => {
  const asked: string[] = [];
  await openFavourites(page, asked);
  const rows = page.getByTestId('collect-item');
  const cdp = await context.newCDPSession(page);

  await standin('fault', { path: '/app/goods/findListCollect', status: 500, times: 1 });
  const failed = page.waitForResponse((r) => r.url().includes('/app/goods/findListCollect') && r.status() === 500);
  // a swipe to the end of the list asks for page 2 (one more when the first only reached the end)
  await drag(cdp, 700, 150);
  await page.waitForTimeout(1500);
  if (asked.length === 1) await drag(cdp, 700, 150);
  await failed;
  expect(asked).toEqual(['1', '2']);
  await page.waitForTimeout(500);
  await expect(rows).toHaveCount(10);

  // the line is good again: the same page comes
  await page.waitForTimeout(1500);
  await drag(cdp, 700, 150);
  await expect(rows).toHaveCount(12);
  expect(asked).toEqual(['1', '2', '2']);
});

test('swipes while a slow page is out ask for nothing more; the rows stay in order', async ({ page, context }) => {
  const asked: string[] = [];
  await openFavourites(page, asked);
  const rows = page.getByTestId('collect-item');
  const first = await rows.allTextContents();
  const cdp = await context.newCDPSession(page);

  await standin('fault', { path: '/app/goods/findListCollect', delay: 4000, times: 1 });
  await drag(cdp, 700, 150);
  await drag(cdp, 700, 150);
  await expect.poll(() => asked).toEqual(['1', '2']);
  await page.waitForTimeout(1200);
  await drag(cdp, 700, 150);
  await page.waitForTimeout(1200);
  await drag(cdp, 700, 150);
  expect(asked).toEqual(['1', '2']);
  await expect(rows).toHaveCount(12, { timeout: 8000 });
  const all = await rows.allTextContents();
  expect(all.slice(0, 10)).toEqual(first);
  expect(new Set(all).size).toBe(12);
  expect(asked).toEqual(['1', '2']);
});
