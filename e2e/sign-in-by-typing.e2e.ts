import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin } from './standin';
import { tapOn, typeInto } from './person';

// A new user taps the cart tab, is sent to sign in, and types the phone
// number and the password as a person does; a tap on empty space closes the
// keyboard and keeps what was typed. Once with the finger, once with a mouse.

async function signInByTyping(page: Page) {
  await openApp(page);
  await tapOn(page, page.getByRole('tab', { name: '购物车' }));
  const phone = page.getByLabel('请输入手机号');
  const password = page.getByLabel('输入密码');
  await expect(phone).toBeVisible();

  await typeInto(page, phone, '13800000001');
  await expect(phone).toHaveValue('13800000001');
  await expect(phone).toBeFocused();
  // the field's own accent underline shows the focus, no browser ring around it
  expect(await phone.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  // empty space under the form: the field gives up the focus, the text stays
  await tapOn(page, page.getByText('其他登录方式', { exact: true }));
  await expect(phone).not.toBeFocused();
  await expect(phone).toHaveValue('13800000001');

  await typeInto(page, password, '123456');
  await expect(password).toHaveValue('123456');
  await page.screenshot({ path: `test-results/sign-in-typed-${test.info().title.split(' ').at(-1)}.png` });

  const signedIn = page.waitForResponse((r) => r.url().includes('/app/user/telLogin'));
  await tapOn(page, page.getByRole('button', { name: '登录', exact: true }));
  expect(await (await signedIn).json()).toMatchObject({ code: 200 });
  // the sign-in screen is gone and the cart it stood over shows
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('tab-CartMainPage')).toBeVisible();
}

test.beforeEach(async () => {
  await resetStandin();
});

test('sign in by typing, with the finger', async ({ page }) => {
  await signInByTyping(page);
});

test.describe('with a desktop mouse', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  test('sign in by typing, with the mouse', async ({ page }) => {
    await signInByTyping(page);
  });
});

test('a live room opened signed out asks for one sign-in, which serves both of its gated requests', async ({ page }) => {
  await openApp(page);
  const entered = page.waitForResponse((r) => r.url().includes('/app/live/room/in') && new URL(r.url()).searchParams.has('loginToken'));
  await page.evaluate(() => (window as unknown as { __stone: { push(n: string, a?: object): void } }).__stone.push('/RoomLive', { roomId: 1 }));
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(1);
  await typeInto(page, page.getByLabel('请输入手机号'), '13800000001');
  await typeInto(page, page.getByLabel('输入密码'), '123456');
  await tapOn(page, page.getByRole('button', { name: '登录', exact: true }));
  expect(await (await entered).json()).toMatchObject({ code: 200 });
  // no second sign-in screen waits beneath
  await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('room-share')).toBeVisible();
});
