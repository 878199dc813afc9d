import { expect, test, type Browser, type Page } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';

// A signed-in user opens a live room: the anchor's video shows, a chat line
// goes out and comes back (and a second viewer sees it), a like, a follow,
// then the goods panel leads to the checkout above the room.

type Hooks = {
  seedToken(token: string): Promise<void>;
  seedUser(user: Record<string, unknown>): Promise<void>;
  push(name: string, args?: Record<string, unknown>): void;
  stackDepth(): number;
};
type W = { __stone: Hooks };

async function userOnServer(userId: number): Promise<Record<string, unknown>> {
  const res = await fetch(`${standinBase}/app/user/getUserById?userId=${userId}`, { method: 'POST' });
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

async function viewer(browser: Browser, userId: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const token = (await standin('login', { userId })) as string;
  const user = await userOnServer(userId);
  await openApp(page);
  await page.evaluate((t) => (window as unknown as W).__stone.seedToken(t), token);
  await page.evaluate((u) => (window as unknown as W).__stone.seedUser(u), user);
  await page.evaluate(() => (window as unknown as W).__stone.push('/RoomLive', { roomId: 1 }));
  await expect(page.getByTestId('room-live')).toBeVisible();
  return page;
}

test.beforeEach(async () => {
  await resetStandin();
});

test('watch a live room: video, chat, like, follow and buying from the room', async ({ browser }) => {
  const errors: string[] = [];
  const a = await viewer(browser, 9);
  a.on('pageerror', (e) => errors.push(e.message));
  const b = await viewer(browser, 3);

  // the anchor's video widens to the whole screen once the anchor is in the channel
  await expect(a.getByTestId('rtc-remote-1')).toBeVisible();
  await expect.poll(async () => (await a.getByTestId('room-video').boundingBox())?.width).toBe(390);
  await expect(a.getByTestId('room-anchor')).toBeVisible();
  // both viewers are in the room
  await expect(a.getByTestId('room-viewer-count')).toHaveText('2人');

  // a chat line: own row at once, the other viewer sees it under the sender's name
  await a.getByTestId('room-chat-prompt').tap();
  await a.getByTestId('room-chat-input').fill('这块石材多少钱');
  await a.getByTestId('room-chat-send').tap();
  await expect(a.getByTestId('room-chat').getByText('自己 :')).toBeVisible();
  const sender = String((await userOnServer(9)).nickName);
  await expect(b.getByTestId('room-chat').getByText(`${sender} :`)).toBeVisible();
  await expect(b.getByTestId('room-chat').getByText('这块石材多少钱')).toBeVisible();
  // the sender still shows one row: the echo only acknowledged it
  await expect(a.getByTestId('room-chat-row')).toHaveCount(1);

  // a like: a heart on A, the like line on B
  await a.getByTestId('room-like').tap();
  await expect(a.getByTestId('room-heart').first()).toBeAttached();
  await expect(b.getByTestId('room-chat').getByText(`${sender}给主播一个赞!`)).toBeVisible();

  // follow: the label changes at once and the room hears of it (an anchor already followed is unfollowed first, quietly)
  if ((await a.getByTestId('room-follow').textContent()) === '已关注') {
    await a.getByTestId('room-follow').tap();
    await expect(a.getByTestId('room-follow')).toHaveText('关注');
  }
  await a.getByTestId('room-follow').tap();
  await expect(a.getByTestId('room-follow')).toHaveText('已关注');
  await expect(b.getByTestId('room-chat').getByText('关注了主播~')).toBeVisible();
  await a.screenshot({ path: 'test-results/live-room.png' });

  // goods panel, quantity 2, checkout above the room
  await a.getByTestId('room-goods').tap();
  await expect(a.getByText('直播商品')).toBeVisible();
  await a.screenshot({ path: 'test-results/live-room-goods.png' });
  const depth = await a.evaluate(() => (window as unknown as W).__stone.stackDepth());
  await a.getByText('立即购买').first().tap();
  await a.getByTestId('room-buy-quantity').fill('2');
  await a.getByText('确定', { exact: true }).tap();
  await expect(a.getByTestId('order-line')).toBeVisible();
  await expect(a.getByTestId('order-line').getByText('x2')).toBeVisible();
  expect(await a.evaluate(() => (window as unknown as W).__stone.stackDepth())).toBe(depth + 1);
  expect(errors).toEqual([]);
  await a.context().close();
  await b.context().close();
});
