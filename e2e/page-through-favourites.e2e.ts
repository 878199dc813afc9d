import { expect, test, type CDPSession } from '@playwright/test';
import { drag } from './person';
import { openApp, resetStandin, standin } from './standin';

// A signed-in user opens the favourites from Mine, scrolls to the end for the
// second page, meets "没有更多了" at the last one and opens a goods page.

type W = { __stone: { seedToken(t: string): Promise<void>; seedUser(u: object): Promise<void> } };

test('page through the favourites by the server\'s last-page flag and open one', async ({ page, context }) => {
  await resetStandin();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/app/goods/findListCollect')) return;
    const q = new URL(r.url()).searchParams;
    asked.push(`${q.get('currentPage')}/${q.get('pageSize')}`);
  });
  const token = (await standin('login', { userId: 9 })) as string;
  await openApp(page);
  await page.evaluate((t) => (window as unknown as W).__stone.seedToken(t), token);
  await page.evaluate(() => (window as unknown as W).__stone.seedUser({ userId: 9, nickName: '石友小王', headImg: '' }));
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('收藏', { exact: true }).click();

  const rows = page.getByTestId('collect-item');
  await expect(page.getByText('我的收藏')).toBeVisible();
  await expect(rows).toHaveCount(10);
  expect(asked).toEqual(['1/10']);
  await expect(rows.first()).toContainText('￥ 3200');
  await page.screenshot({ path: 'test-results/favourites.png' });

  // a swipe to the end loads page 2, which the server marks as the last
  const cdp = await context.newCDPSession(page);
  await drag(cdp, 700, 150);
  await drag(cdp, 700, 150);
  await expect(rows).toHaveCount(12);
  expect(asked).toEqual(['1/10', '2/10']);

  // at the end of the last page a drag up only says so
  await page.waitForTimeout(1500);
  await drag(cdp, 700, 300);
  await expect(page.getByTestId('toast-text')).toHaveText('没有更多了');
  expect(asked).toEqual(['1/10', '2/10']);

  // a pull-down at the top starts again from page 1
  await rows.first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(1500);
  await drag(cdp, 200, 600);
  await expect.poll(() => asked).toEqual(['1/10', '2/10', '1/10']);
  await expect(rows).toHaveCount(10);

  const goods = page.waitForRequest((r) => r.url().includes('/app/goods/g?'));
  await rows.first().click();
  expect(new URL((await goods).url()).searchParams.get('id')).toBe('18');
});
