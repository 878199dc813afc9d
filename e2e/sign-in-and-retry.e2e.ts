import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin } from './standin';
import { retypeInto } from './person';

// A request that needs a sign-in opens the sign-in screen; signing in by
// phone closes it and the request is sent again with the new token.

/** The e2e driver's entries these roads use. */
type Driver = { gatedRequest(path: string): void; socketState(): { state: string } };
// (inlined in each evaluate: the function runs in the page, away from this file's closures)

async function signIn(page: Page, tel: string, password: string) {
  await retypeInto(page, page.getByLabel('请输入手机号'), tel);
  await retypeInto(page, page.getByLabel('输入密码'), password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

test.beforeEach(async ({ page }) => {
  await resetStandin();
  await openApp(page);
});

test('a gated request opens sign-in; after signing in by phone it is retried and answered', async ({ page }) => {
  const paths: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/')) paths.push(new URL(r.url()).pathname);
  });
  await page.evaluate(() => (window as unknown as { __stone: Driver }).__stone.gatedRequest('/app/cart/getCart'));
  await expect(page.getByTestId('toast-text')).toHaveText('你还未登录，请先登录');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-screen.png' });

  const login = page.waitForResponse((r) => r.url().includes('/app/user/telLogin'));
  const retried = page.waitForResponse((r) => r.url().includes('/app/cart/getCart'));
  await signIn(page, '13800000001', '123456');
  expect(await (await login).json()).toMatchObject({ code: 200, result: { userId: 9 } });
  const retry = await retried;
  expect(new URL(retry.url()).searchParams.get('loginToken')).toMatch(/^[0-9a-f]{32}$/);
  expect(await retry.json()).toMatchObject({ code: 200 });

  // the sign-in screen closed and the request's page shows the reply
  await expect(page.getByTestId('gated-reply')).toContainText('"code":200');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
  expect(paths.filter((p) => p === '/app/cart/getCart')).toHaveLength(1);
  // the socket connects with the new token, and the password is kept nowhere in the browser
  await expect.poll(() => page.evaluate(() => (window as unknown as { __stone: Driver }).__stone.socketState().state)).toBe('open');
  const storage = await page.evaluate(() => JSON.stringify(localStorage));
  expect(storage).toContain('13800000001');
  expect(storage).not.toContain('123456');
});

test('a wrong password shows "密码错误" and leaves the form for another try', async ({ page }) => {
  await page.evaluate(() => (window as unknown as { __stone: Driver }).__stone.gatedRequest('/app/cart/getCart'));
  await signIn(page, '13800000001', 'wrong-one');
  await expect(page.getByText('密码错误', { exact: true })).toBeVisible();
  await expect(page.getByLabel('请输入手机号')).toHaveValue('13800000001');
  await expect(page.getByTestId('gated-reply')).toHaveText('(waiting)');
  await page.screenshot({ path: 'test-results/sign-in-wrong-password.png' });

  // an unregistered number gets its own message under the phone field
  await retypeInto(page, page.getByLabel('请输入手机号'), '13811112222');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('手机号码未注册', { exact: true })).toBeVisible();
  await expect(page.getByText('密码错误', { exact: true })).toHaveCount(0);

  await signIn(page, '13800000001', '123456');
  await expect(page.getByTestId('gated-reply')).toContainText('"code":200');
});
