import { expect, test } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';

// A signed-in user opens the Live tab: the room banners, the followed rooms
// that are live, the rooms near them, a search, the followed-rooms screen,
// a room's recordings, and a video that plays.

type Hooks = {
  seedToken(token: string): Promise<void>;
  seedUser(user: Record<string, unknown>): Promise<void>;
  push(name: string, args?: Record<string, unknown>): void;
};
type W = { __stone: Hooks };

test.use({ geolocation: { latitude: 22.93, longitude: 112.04 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetStandin();
});

async function signIn(page: import('@playwright/test').Page, userId: number) {
  const res = await fetch(`${standinBase}/app/user/getUserById?userId=${userId}`, { method: 'POST' });
  const user = ((await res.json()) as { result: Record<string, unknown> }).result;
  const token = (await standin('login', { userId })) as string;
  await page.evaluate((t) => (window as unknown as W).__stone.seedToken(t), token);
  await page.evaluate((u) => (window as unknown as W).__stone.seedUser(u), user);
}

test('browse the live rooms: nearby, search, followed, a room\'s playbacks, a video plays', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await signIn(page, 9);

  await page.getByRole('tab', { name: '直播' }).click();
  // 石友小王 (9) follows the anchor of three live rooms
  await expect(page.getByText('3个直播间正在直播 >')).toBeVisible();
  await expect(page.getByText('我关注的直播', { exact: true })).toBeVisible();
  const cards = page.getByTestId('room-directory').getByTestId('detail-room');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByText(/距离我\d+\.\d\dkm/)).toBeVisible();
  await expect(cards.first().getByText('直播中')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/room-directory.png' });

  // a search shows its rooms in place of the directory; clearing the field brings it back
  const field = page.getByTestId('room-search-input');
  await field.fill('水头');
  await field.press('Enter');
  const results = page.getByTestId('room-search-results').getByTestId('detail-room');
  await expect(results).toHaveCount(5);
  await expect(results.first().getByText('水头花岗岩石业 石材现场直播 1')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/room-search.png' });
  await field.fill('');
  await expect(page.getByText('3个直播间正在直播 >')).toBeVisible();

  // the followed rooms
  await page.getByTestId('followed-row').click();
  await expect(page.getByText('我关注的直播间')).toBeVisible();
  await expect(page.getByTestId('fallow-room').getByTestId('detail-room').first()).toBeVisible();
  await page.getByLabel('返回').last().click();
  await expect(page.getByText('我关注的直播间')).not.toBeVisible();

  // a room that is not live opens its recordings, 8 at first
  await cards.filter({ hasText: '未直播' }).first().getByTestId('detail-room-picture').click();
  await expect(page.getByText('播放历史')).toBeVisible();
  await expect(page.getByTestId('history-room')).toHaveCount(8);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/room-history.png' });
  // a recording opens in the live screen, above the list
  await page.getByTestId('history-room').first().click();
  await expect(page.getByText('播放历史')).not.toBeVisible();

  // a shop video plays in the full-screen player
  await page.evaluate((url) => (window as unknown as W).__stone.push('/VideoPlay', { url }), `${standinBase}/files/shop-video-1.mp4`);
  await expect(page.getByTestId('video-play')).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // the player's own element: a live screen below may hold another
          const v = document.querySelector('[data-testid="video-play"] video') as HTMLVideoElement | null;
          return v?.currentTime ?? 0;
        }),
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0.3);
  await page.screenshot({ path: 'test-results/video-play.png' });
  await page.getByTestId('video-play-back').click();
  await expect(page.getByTestId('video-play')).toHaveCount(0);
  expect(errors).toEqual([]);
});
