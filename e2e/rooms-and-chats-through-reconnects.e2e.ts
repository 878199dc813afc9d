import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';

// Two viewers in one live room keep talking through dropped channels,
// heartbeat replacements, a sign-in from inside the room and a private chat
// opened above it; a chat opened with a stored sign-in hears the shop; a
// playback's goods panel closes and a pause keeps the position.

type Hooks = {
  seedToken(token: string): Promise<void>;
  seedUser(user: Record<string, unknown>): Promise<void>;
  push(name: string, args?: Record<string, unknown>): void;
};
type W = { __stone: Hooks };

// viewers A and B: 石友小王 and Stone Li
const A = 9;
const B = 3;

async function userOnServer(userId: number): Promise<Record<string, unknown>> {
  const res = await fetch(`${standinBase}/app/user/getUserById?userId=${userId}`, { method: 'POST' });
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

async function phone(browser: Browser, width = 390, deviceScaleFactor = 2): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor });
  const page = await context.newPage();
  await openApp(page);
  return page;
}

/** A signed-in user's phone (the scene: a stored sign-in from an earlier run). */
async function signedInPhone(browser: Browser, userId: number, width = 390, deviceScaleFactor = 2): Promise<Page> {
  const page = await phone(browser, width, deviceScaleFactor);
  const token = (await standin('login', { userId })) as string;
  const user = await userOnServer(userId);
  await page.evaluate((t) => (window as unknown as W).__stone.seedToken(t), token);
  await page.evaluate((u) => (window as unknown as W).__stone.seedUser(u), user);
  return page;
}

async function openRoom(page: Page, args: Record<string, unknown> = { roomId: 1 }) {
  await page.evaluate((a) => (window as unknown as W).__stone.push('/RoomLive', a), args);
  await expect(page.getByTestId('room-live')).toBeAttached();
}

/** Types a room line as a person: a tap on the prompt, the keyboard, a tap on send. */
async function say(page: Page, text: string) {
  await page.getByTestId('room-chat-prompt').tap();
  await expect(page.getByTestId('room-chat-input')).toBeFocused();
  await page.keyboard.type(text);
  await page.getByTestId('room-chat-send').tap();
  await expect(page.getByTestId('room-chat').getByText(text, { exact: true })).toBeVisible();
}

const lineIn = (page: Page, text: string): Locator => page.getByTestId('room-chat').getByText(text, { exact: true });

/** The line shows on the page exactly once, and stays so. */
async function seenOnce(page: Page, text: string) {
  await expect(lineIn(page, text)).toHaveCount(1, { timeout: 15_000 });
}

async function bothInRoom(a: Page, b: Page) {
  await expect(a.getByTestId('room-viewer-count')).toHaveText('2人', { timeout: 15_000 });
  await expect(b.getByTestId('room-viewer-count')).toHaveText('2人', { timeout: 15_000 });
}

/** Back by the top screen's own back arrow. */
async function back(page: Page) {
  await page.getByRole('button', { name: '返回', exact: true }).last().tap();
}

/** Signs in on the top sign-in screen by typing. */
async function signIn(page: Page, tel: string, password: string) {
  await page.getByRole('textbox', { name: '请输入手机号' }).last().tap();
  await page.keyboard.type(tel);
  await page.getByRole('textbox', { name: '输入密码' }).last().tap();
  await page.keyboard.type(password);
  await page.getByRole('button', { name: '登录', exact: true }).last().tap();
}

test.beforeEach(async () => {
  await resetStandin();
});

test('a channel dropped by the server or gone deaf: every line reaches the other viewer once, and the counts agree', async ({ browser }) => {
  const a = await signedInPhone(browser, A);
  const b = await signedInPhone(browser, B);
  await openRoom(a);
  await openRoom(b);
  await bothInRoom(a, b);

  // the server drops A's channel; A types at once, before the heartbeat notices
  expect(await standin('socket/drop', { userId: A })).toBeGreaterThan(0);
  await say(a, '掉线时说的第一句');
  await say(a, '掉线时说的第二句');
  await seenOnce(b, '掉线时说的第一句');
  await seenOnce(b, '掉线时说的第二句');
  await bothInRoom(a, b);

  // A's channel stops getting beat answers: the client replaces it two beats on
  expect(await standin('socket/deaf', { userId: A })).toBeGreaterThan(0);
  await say(a, '心跳停了时说的');
  await a.waitForTimeout(3_000);
  await say(a, '换了通道之后说的');
  await say(b, '乙看见了');
  await seenOnce(b, '心跳停了时说的');
  await seenOnce(b, '换了通道之后说的');
  await seenOnce(a, '乙看见了');
  await bothInRoom(a, b);
  // nothing arrives twice later on
  await a.waitForTimeout(3_000);
  for (const text of ['掉线时说的第一句', '掉线时说的第二句', '心跳停了时说的', '换了通道之后说的']) await seenOnce(b, text);
  await expect(b.getByTestId('room-chat-row')).toHaveCount(5);
  await a.context().close();
  await b.context().close();
});

test('a signed-out viewer opens a room, signs in from the gate and chats with the other viewer', async ({ browser }) => {
  const b = await signedInPhone(browser, A);
  await openRoom(b);
  await expect(b.getByTestId('room-live')).toBeVisible();
  const a = await phone(browser);
  await openRoom(a);
  // the gate asks for a sign-in; sign in at each prompt it shows
  const forms = a.getByRole('textbox', { name: '请输入手机号' });
  await expect(forms.first()).toBeVisible();
  // every prompt the opening asks for has come up
  await a.waitForTimeout(1_500);
  for (let i = 0; i < 2 && (await forms.count()) > 0; i++) {
    await signIn(a, '13800000003', '654321');
    // the sign-in screen closes; a second prompt (if the opening asked twice) then shows
    await a.waitForTimeout(2_000);
  }
  await expect(forms).toHaveCount(0);
  await expect(a.getByTestId('room-live')).toBeVisible();
  await bothInRoom(a, b);
  await say(a, '刚登录就来了');
  await seenOnce(b, '刚登录就来了');
  await say(b, '欢迎新朋友');
  await seenOnce(a, '欢迎新朋友');
  await expect(a.getByTestId('room-chat').getByText('自己 :')).toHaveCount(1);
  await a.context().close();
  await b.context().close();
});

test('a private chat opened above the room and closed leaves the room chat working both ways', async ({ browser }) => {
  const a = await signedInPhone(browser, A);
  const b = await signedInPhone(browser, B);
  await openRoom(a);
  await openRoom(b);
  await bothInRoom(a, b);

  await a.getByTestId('room-goods').tap();
  await a.getByTestId('room-goods-row').first().tap();
  await a.getByLabel('客服').tap();
  await expect(a.getByTestId('chat')).toBeVisible();
  await a.getByTestId('chat-input').tap();
  await a.keyboard.type('这块石材有现货吗');
  await a.getByRole('button', { name: '发送', exact: true }).tap();
  await expect(a.getByTestId('chat').getByText('这块石材有现货吗')).toBeVisible();
  await back(a);
  await expect(a.getByTestId('chat')).toBeHidden();
  await expect(a.getByText('详情', { exact: true })).toBeVisible();
  await back(a);
  await expect(a.getByTestId('room-live')).toBeVisible();
  // the panel is still open above the room: a tap outside it closes it
  await a.touchscreen.tap(200, 250);
  await expect(a.getByTestId('room-goods-close')).toBeHidden();

  await say(b, '你回来了吗');
  await seenOnce(a, '你回来了吗');
  await say(a, '回来了');
  await seenOnce(b, '回来了');
  await a.context().close();
  await b.context().close();
});

test('a chat opened after a reload with a stored sign-in hears the shop, and a second reply scrolls fully into view', async ({ browser }) => {
  // a common Android screen density: scroll positions fall between device pixels
  const a = await signedInPhone(browser, A, 393, 2.75);
  await a.reload();
  await expect(a.getByRole('tab', { name: '首页' }).or(a.getByTestId('start-ad-skip')).first()).toBeVisible();
  await openApp(a);
  await a.evaluate(() => (window as unknown as W).__stone.push('/GoodsInfo', { id: 1 }));
  await a.getByLabel('客服').tap();
  await expect(a.getByTestId('chat')).toBeVisible();
  const shopId = 2;
  // the shop answers without A writing first, once A's phone is on the socket
  await expect.poll(async () => ((await standin('socket')) as { clients: number }).clients, { timeout: 10_000 }).toBeGreaterThan(0);
  await a.waitForTimeout(1_000);
  expect(await standin('socket/say', { from: shopId, to: A, content: '您好，有什么可以帮您' })).toBe(1);
  await expect(a.getByTestId('chat').getByText('您好，有什么可以帮您')).toBeVisible();
  // more replies than the screen holds: each newest one scrolls fully into view, above the input bar
  const fullyInView = async (text: string) => {
    const reply = a.getByTestId('chat').getByText(text, { exact: true });
    await expect(reply).toBeAttached();
    await expect
      .poll(async () => {
        const line = await reply.boundingBox();
        const list = await a.getByTestId('chat-list').boundingBox();
        return line && list ? line.y >= list.y && line.y + line.height <= list.y + list.height + 0.5 : false;
      })
      .toBe(true);
  };
  for (let i = 1; i <= 8; i++) {
    const text = `第${i}条：这款大理石现货充足，规格齐全，支持定制切割与上门测量，下单后三天内发货。`;
    await standin('socket/say', { from: shopId, to: A, content: text });
    await fullyInView(text);
  }
  await a.screenshot({ path: 'test-results/chat-shop-replies.png' });
  await a.context().close();
});

test('a playback: the goods panel closes by its ✕ and by a tap outside; a pause resumes from where it stopped', async ({ browser }) => {
  const a = await signedInPhone(browser, A);
  await openRoom(a, { roomId: 2, hisUrl: `${standinBase}/files/test-pattern.mp4` });
  const video = a.locator('[data-testid="room-video"] video');
  await expect(video).toBeAttached();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);

  await a.getByTestId('room-goods').tap();
  await expect(a.getByTestId('room-goods-close')).toBeVisible();
  await a.getByTestId('room-goods-close').tap();
  await expect(a.getByTestId('room-goods-close')).toBeHidden();
  await a.getByTestId('room-goods').tap();
  await expect(a.getByTestId('room-goods-close')).toBeVisible();
  // a tap on the picture above the panel
  await a.touchscreen.tap(200, 250);
  await expect(a.getByTestId('room-goods-close')).toBeHidden();

  // pause with the player's own control: a tap on the picture shows its controls, the first of them pauses
  const box = (await video.boundingBox())!;
  const playPause = { x: box.x + 24, y: box.y + box.height - 48 };
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  await a.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await a.waitForTimeout(400);
  await a.touchscreen.tap(playPause.x, playPause.y);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  expect(at).toBeGreaterThan(0.3);
  await a.waitForTimeout(1_500);
  // still paused where it stopped: nothing started it again from 0:00
  const still = await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
  expect(still.paused).toBe(true);
  expect(Math.abs(still.time - at)).toBeLessThan(0.05);
  await a.screenshot({ path: 'test-results/playback-paused.png' });
  await a.touchscreen.tap(playPause.x, playPause.y);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(at - 0.05);
  await a.context().close();
});

for (const width of [320, 430]) {
  test(`at ${width} px wide everything the room shows fits and can be tapped`, async ({ browser }) => {
    const a = await signedInPhone(browser, A, width);
    const b = await signedInPhone(browser, B, width);
    await openRoom(a);
    await openRoom(b);
    await bothInRoom(a, b);
    const inside = async (l: Locator) => {
      const box = (await l.boundingBox())!;
      return box.x >= 0 && box.x + box.width <= width + 0.5;
    };
    expect(await inside(a.getByTestId('room-viewer-count'))).toBe(true);
    expect(await inside(a.getByTestId('room-follow'))).toBe(true);

    // a long line keeps its sender's name on one line
    await say(b, '这块大理石的纹理非常漂亮，请问有没有更大尺寸的板材，价格大概是多少，可以包邮吗？');
    const row = a.getByTestId('room-chat-row').last();
    await expect(row).toBeVisible();
    const name = row.locator('div[dir="auto"]').first();
    const nameBox = (await name.boundingBox())!;
    expect(nameBox.height).toBeLessThan(24);
    expect(nameBox.width).toBeGreaterThan(30);

    // the goods panel: its last row's "立即购买" shows whole, above the bars, and takes the tap
    await a.getByTestId('room-goods').tap();
    const buys = a.getByText('立即购买');
    await expect(buys.first()).toBeVisible();
    await a.screenshot({ path: `test-results/room-${width}-goods.png` });
    const last = buys.last();
    const box = (await last.boundingBox())!;
    const panel = (await a.getByTestId('room-goods-panel').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
    await last.tap();
    await expect(a.getByText('输入数量')).toBeVisible();
    await a.getByText('取消', { exact: true }).tap();
    await a.getByTestId('room-goods-close').tap();
    await a.screenshot({ path: `test-results/room-${width}.png` });
    await a.context().close();
    await b.context().close();
  });
}
