import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';
import { testPicture } from './pictures';

// Two signed-in users on two browser pages: Stone Li (3) opens the chat with
// the shop 大理石商行 (2) from the message centre and sends a line; the shop
// sees its unread count rise, opens the chat and finds the line, and then
// receives the next one live. Stone Li pages the system notices. 石友小王
// (13800000001) opens 客服 and talks with customer service's own account.

type Hooks = {
  seedToken(token: string): Promise<void>;
  seedUser(user: Record<string, unknown>): Promise<void>;
};
type W = { __stone: Hooks };

// the account the message centre's 客服 entry opens
const SERVICE = 1;

async function userOnServer(userId: number): Promise<Record<string, unknown>> {
  const res = await fetch(`${standinBase}/app/user/getUserById?userId=${userId}`, { method: 'POST' });
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

/** Opens the app signed in as the user and shows the message centre. */
async function signInAndOpenMessages(page: Page, userId: number) {
  const token = (await standin('login', { userId })) as string;
  await signedInWith(page, token, await userOnServer(userId));
}

async function signedInWith(page: Page, token: string, user: Record<string, unknown>) {
  await openApp(page);
  await page.evaluate((t) => (window as unknown as W).__stone.seedToken(t), token);
  await page.evaluate((u) => (window as unknown as W).__stone.seedUser(u), user);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('message-centre')).toBeVisible();
}

async function dragUp(cdp: CDPSession, fromY: number, toY: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] });
  for (let i = 1; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: fromY + ((toY - fromY) * i) / 16 }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.beforeEach(async () => {
  await resetStandin();
});

test('a line sent from the message centre reaches the shop, raising its unread count', async ({ page, browser }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shopContext = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', baseURL: standinBase });
  const shop = await shopContext.newPage();
  shop.on('pageerror', (e) => errors.push(e.message));

  await signInAndOpenMessages(shop, 2);
  // the shop's counts arrive after its conversations: one unread system notice, no service line yet
  await expect(shop.getByTestId('badge-系统通知')).toHaveText('1');
  await expect(shop.getByTestId('badge-客服')).toHaveCount(0);

  await signInAndOpenMessages(page, 3);
  await expect(page.getByTestId('badge-系统通知')).toHaveText('3');
  await expect(page.getByTestId('badge-订单消息')).toHaveText('1');
  const rows = page.getByTestId('conversation');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2)).toContainText('大理石商行');
  await expect(rows.nth(2)).toContainText('收到，谢谢！');
  await page.screenshot({ path: 'test-results/message-centre.png' });

  await rows.nth(2).click();
  await expect(page.getByText('大理石商行的对话框')).toBeVisible();
  await expect(page.getByText('报价单已经发您了，请查收。')).toBeVisible();
  await page.getByTestId('chat-input').fill('今天能发货吗？');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByTestId('chat-own-line').filter({ hasText: '今天能发货吗？' })).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('');

  // the shop, with no chat open, counts the line under 客服
  await expect(shop.getByTestId('badge-客服')).toHaveText('1');
  await shop.screenshot({ path: 'test-results/message-centre-shop.png' });
  await shop.getByTestId('conversation').filter({ hasText: 'Stone Li' }).click();
  await expect(shop.getByText('Stone Li的对话框')).toBeVisible();
  await expect(shop.getByTestId('chat-partner-line').filter({ hasText: '今天能发货吗？' })).toBeVisible();

  // with the chat open, the next line shows live and is not counted
  await page.getByTestId('chat-input').fill('下午三点前可以吗');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(shop.getByTestId('chat-partner-line').filter({ hasText: '下午三点前可以吗' })).toBeVisible();

  // a picture shows at once from the local file, and reaches the shop as its stored address
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '发送图片' }).click();
  await (await chooser).setFiles({ name: 'slab.png', mimeType: 'image/png', buffer: testPicture(64 * 1024, [0x79, 0x55, 0x48]) });
  await expect(page.getByTestId('chat-local-picture')).toBeVisible();
  await expect(shop.getByTestId('chat-picture')).toBeVisible();
  await expect(page.getByTestId('chat-not-sent')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat.png' });
  await shop.screenshot({ path: 'test-results/chat-shop.png' });
  await shop.getByRole('button', { name: '返回' }).click();
  await expect(shop.getByTestId('badge-客服')).toHaveText('1');

  // an empty line is refused on the spot
  await page.getByTestId('chat-input').fill('   ');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.getByTestId('toast-text')).toHaveText('请输入消息内容');

  expect(errors).toEqual([]);
  await shopContext.close();
});

test('the system notices page four at a time', async ({ page, context }) => {
  await signInAndOpenMessages(page, 3);
  await expect(page.getByTestId('badge-系统通知')).toHaveText('3');
  await page.getByTestId('entry-系统通知').click();
  await expect(page.getByText('系统消息', { exact: true })).toBeVisible();
  const notices = page.getByTestId('notice');
  await expect(notices).toHaveCount(4);
  await expect(notices.first()).toContainText('系统通知 5');
  await page.screenshot({ path: 'test-results/notices.png' });
  const cdp = await context.newCDPSession(page);
  const more = page.waitForRequest((r) => r.url().includes('/app/message/historyByLastId') && new URL(r.url()).searchParams.get('msgId') !== '0');
  await dragUp(cdp, 750, 350);
  expect(new URL((await more).url()).searchParams.get('msgId')).not.toBeNull();
  await expect(notices).toHaveCount(5);
  await expect(notices.last()).toContainText('系统通知 1');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('badge-系统通知')).toHaveCount(0);
});

test('客服 opens the chat with customer service\'s own account, and a line reaches customer service', async ({ page, browser }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // customer service on its own phone
  const deskContext = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', baseURL: standinBase });
  const desk = await deskContext.newPage();
  desk.on('pageerror', (e) => errors.push(e.message));
  await signInAndOpenMessages(desk, SERVICE);

  // the test account signs in with its phone number and password
  const login = await fetch(`${standinBase}/app/user/telLogin?tel=13800000001&password=123456`, { method: 'POST' });
  const me = ((await login.json()) as { result: Record<string, unknown> }).result;
  expect(me).toMatchObject({ nickName: '石友小王', tel: '13800000001' });
  expect(me.userId).not.toBe(SERVICE);
  const { loginToken, ...user } = me;
  await signedInWith(page, String(loginToken), user);

  const history = page.waitForRequest((r) => r.url().includes('/app/message/historyByLastId'));
  await page.getByTestId('entry-客服').tap();
  await expect(page.getByText('石材商城客服的对话框')).toBeVisible();
  await expect(page.getByText('石友小王的对话框')).toHaveCount(0);
  // the chat asks for the history with customer service, not with the user himself
  expect(new URL((await history).url()).searchParams.get('userId')).toBe(String(SERVICE));

  await page.getByTestId('chat-input').tap();
  await page.keyboard.type('请问可以开发票吗？');
  await page.getByRole('button', { name: '发送', exact: true }).tap();
  await expect(page.getByTestId('chat-own-line').filter({ hasText: '请问可以开发票吗？' })).toBeVisible();
  await expect(page.getByTestId('chat-partner-line')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/chat-customer-service.png' });

  // customer service counts the line under 客服 and finds it in its chat with 石友小王
  await expect(desk.getByTestId('badge-客服')).toHaveText('1');
  await desk.getByTestId('conversation').filter({ hasText: '石友小王' }).tap();
  await expect(desk.getByText('石友小王的对话框')).toBeVisible();
  await expect(desk.getByTestId('chat-partner-line').filter({ hasText: '请问可以开发票吗？' })).toBeVisible();

  // the answer comes from customer service's account
  await desk.getByTestId('chat-input').tap();
  await desk.keyboard.type('可以的，请留下抬头和税号。');
  await desk.getByRole('button', { name: '发送', exact: true }).tap();
  await expect(page.getByTestId('chat-partner-line').filter({ hasText: '可以的，请留下抬头和税号。' })).toBeVisible();
  await desk.screenshot({ path: 'test-results/chat-customer-service-desk.png' });

  // on the server both lines run between the two accounts
  const deskToken = (await standin('login', { userId: SERVICE })) as string;
  const stored = await fetch(`${standinBase}/app/message/historyByLastId?userId=${me.userId}&type=0&loginToken=${deskToken}`, { method: 'POST' });
  const lines = ((await stored.json()) as { result: Array<{ content: string; userId: number; user: { userId: number } }> }).result;
  expect(lines.slice(0, 2).map((l) => [l.content, l.user.userId, l.userId])).toEqual([
    ['可以的，请留下抬头和税号。', SERVICE, me.userId],
    ['请问可以开发票吗？', me.userId, SERVICE],
  ]);

  expect(errors).toEqual([]);
  await deskContext.close();
});
