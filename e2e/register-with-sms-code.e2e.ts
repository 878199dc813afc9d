import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, skipAdvertisement, standin } from './standin';
import { retypeInto, typeInto } from './person';

// A new user registers from the sign-in screen: picture code, SMS code (read
// through the stand-in's test route, as the phone would show it), then lands
// signed in on a new tab frame.

/** The e2e driver's entries these roads use. */
type Driver = { gatedRequest(path: string): void; socketState(): { state: string } };
// (inlined in each evaluate: the function runs in the page, away from this file's closures)

/** The field of the screen on top (the sign-in screen beneath has fields of the same names). */
const field = (page: Page, label: string) => page.getByLabel(label).filter({ visible: true });

test.beforeEach(async ({ page }) => {
  await resetStandin();
  await openApp(page);
});

test('register with the picture code and the SMS code, and land on the tab frame', async ({ page }) => {
  const tel = `159${String(Date.now()).slice(-8)}`;
  await page.evaluate(() => (window as unknown as { __stone: Driver }).__stone.gatedRequest('/app/cart/getCart'));
  await page.getByRole('button', { name: '立即注册' }).tap();
  await expect(page.getByRole('button', { name: '注册并登录' })).toBeVisible();

  const picture = page.getByTestId('image-code-picture');
  await expect(picture).toBeVisible();
  await page.screenshot({ path: 'test-results/registration-screen.png' });

  await typeInto(page, field(page, '请输入手机号'), tel);
  await typeInto(page, field(page, '输入密码'), 'stone123');
  await expect(field(page, '请输入手机号')).toHaveValue(tel);

  // a wrong picture code is refused under its field and the button comes back at once
  await typeInto(page, field(page, '请输入图形校验码'), 'QQQQ');
  await page.getByTestId('send-code-button').tap();
  await expect(page.getByText('验证码错误', { exact: true })).toBeVisible();
  await expect(page.getByTestId('send-code-button')).toHaveText('获取验证码');

  // a tap draws a new picture for the same device
  const uuid = await page.evaluate(() => localStorage.getItem('stone.kv.MORIVEUUIDONE')?.replace(/^S:/, '') ?? '');
  expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
  const drawn = page.waitForResponse((r) => r.url().includes('/app/user/getImgCode'));
  await page.getByTestId('image-code-button').tap();
  expect(new URL((await drawn).url()).searchParams.get('uuid')).toBe(uuid);
  const captcha = (await standin('captcha', { uuid })) as string;
  expect(captcha).toMatch(/^[A-Z0-9]{4}$/);

  await retypeInto(page, field(page, '请输入图形校验码'), captcha.toLowerCase());
  await page.getByTestId('send-code-button').tap();
  await expect(page.getByTestId('send-code-button')).toHaveText(/^重新获取\d+$/);
  await expect(page.getByText('验证码错误', { exact: true })).toHaveCount(0);
  const sms = (await standin('sms', { tel })) as string;
  expect(sms).toMatch(/^\d{4}$/);

  // a wrong SMS code is refused under the SMS field
  await typeInto(page, field(page, '请输入验证码'), sms === '0000' ? '1111' : '0000');
  await page.getByRole('button', { name: '注册并登录' }).tap();
  await expect(page.getByText('手机验证码错误', { exact: true })).toBeVisible();

  const registered = page.waitForResponse((r) => r.url().includes('/app/user/register'));
  await retypeInto(page, field(page, '请输入验证码'), sms);
  await page.getByRole('button', { name: '注册并登录' }).tap();
  expect(await (await registered).json()).toMatchObject({ code: 200, result: { tel } });

  // a new frame alone on the stack: no sign-in screen, no gated page, signed in
  await skipAdvertisement(page);
  await expect(page.getByRole('button', { name: '注册并登录' })).toHaveCount(0);
  await expect(page.getByTestId('gated-request-page')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __stone: Driver }).__stone.socketState().state)).toBe('open');
  const stored = await page.evaluate(() => localStorage.getItem('stone.kv.MORIVEUSERCOUNT'));
  expect(stored).toContain(tel);
  expect(stored).not.toContain('loginToken');
});
