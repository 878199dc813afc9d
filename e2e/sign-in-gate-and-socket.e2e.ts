import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';

// The request helpers and the socket against the stand-in server, over real
// HTTP and a real WebSocket.

type SocketState = { state: string; missedBeats: number; outbox: number };
type Hooks = {
  gatedRequest(path: string): void;
  seedToken(token: string): Promise<void>;
  socketConnect(): void;
  socketState(): SocketState;
};

/**
 * Merged into the DOM's Window type, so the evaluate callbacks can use window.__stone without a
 * cast. The block needs the imports above it, because a global augmentation is accepted only
 * inside a module.
 */
declare global {
  interface Window {
    __stone: Hooks;
  }
}

/**
 * The path travels as an argument because the callback is serialized and run in the page, where a
 * variable of this file would be undefined.
 */
const gatedRequest = (page: Page, path: string) => page.evaluate((p) => window.__stone.gatedRequest(p), path);
const seedToken = (page: Page, token: string) => page.evaluate((t) => window.__stone.seedToken(t), token);
const socketState = (page: Page) => page.evaluate(() => window.__stone.socketState());

test.beforeEach(async ({ page }) => {
  await resetStandin();
  await openApp(page);
});

test('a gated request without a token opens the sign-in screen and sends nothing', async ({ page }) => {
  const requests: string[] = [];
  // Listening begins after beforeEach has opened the app, so start-up requests are not in the
  // list.
  page.on('request', (r) => {
    if (r.url().includes('/app/')) requests.push(new URL(r.url()).pathname);
  });
  await gatedRequest(page, '/app/cart/getCart');
  await expect(page.getByTestId('toast-text')).toHaveText('你还未登录，请先登录');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-gate.png' });
  // Checked after the toast and the button have shown, when the gate has already acted; an earlier
  // check would pass before the request had a chance to go out.
  expect(requests).not.toContain('/app/cart/getCart');
});

test('a token the server no longer knows gets the signed-elsewhere toast and the sign-in screen', async ({ page }) => {
  await seedToken(page, 'token-from-another-device');
  // The wait is set up before the request is made, since a reply that came in between would be
  // missed.
  const reply = page.waitForResponse((r) => r.url().includes('/app/cart/getCart'));
  await gatedRequest(page, '/app/cart/getCart');
  expect(await (await reply).json()).toMatchObject({ code: 320 });
  await expect(page.getByTestId('toast-text')).toHaveText('你还未登录/已在其他地方登录，请先登录');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // The 320 reply is not handed to the page that asked; its placeholder text stays.
  await expect(page.getByTestId('gated-reply')).toHaveText('(waiting)');
});

test('with a token the gated request gets its reply', async ({ page }) => {
  const token = (await standin('login', { userId: 9 })) as string;
  await seedToken(page, token);
  await gatedRequest(page, '/app/cart/getCart');
  await expect(page.getByTestId('gated-reply')).toHaveText('{"code":200,"errorMessage":"","result":[]}');
});

test('with a token seeded the socket logs in and the heartbeat keeps it up for 10 seconds', async ({ page }) => {
  const token = (await standin('login', { userId: 9 })) as string;
  await seedToken(page, token);
  await page.evaluate(() => window.__stone.socketConnect());
  await expect.poll(async () => (await socketState(page)).state).toBe('open');
  await page.waitForTimeout(10_500);
  const after = await socketState(page);
  expect(after).toMatchObject({ state: 'open', outbox: 0 });
  // This is a snapshot, so one beat may still be waiting for its answer: 0 or 1 passes, 2 fails.
  expect(after.missedBeats).toBeLessThan(2);

  const received = (await standin('socket/received')) as Array<{ userId?: number; msg: { cmd: number } }>;
  const logins = received.filter((f) => f.msg.cmd === 1);
  const beats = received.filter((f) => f.msg.cmd === 0);
  // one connect only: a reconnect would have logged in again
  expect(logins).toHaveLength(1);
  // Nine beats in 10.5 seconds allows an average gap of up to about 1.17 seconds.
  expect(beats.length).toBeGreaterThanOrEqual(9);
  expect(beats.every((b) => b.userId === 9)).toBe(true);
  const socket = (await standin('socket')) as { clients: number };
  expect(socket.clients).toBe(1);
});

test('a server that stops answering is left and reconnected every two seconds', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const token = (await standin('login', { userId: 9 })) as string;
  await seedToken(page, token);
  await standin('socket', { silent: 1 });
  await page.evaluate(() => window.__stone.socketConnect());
  // Five seconds falls midway between the connect at 4 s and the next one due at 6 s, so a
  // second's delay either way leaves the count at three.
  await page.waitForTimeout(5_000);
  const received = (await standin('socket/received')) as Array<{ msg: { cmd: number } }>;
  // connects at 0, 2 and 4 s, each logging in; the browser closes the old channels for us
  expect(received.filter((f) => f.msg.cmd === 1).length).toBe(3);
  await expect.poll(async () => ((await standin('socket')) as { clients: number }).clients).toBe(1);
  expect(errors).toEqual([]);
});
