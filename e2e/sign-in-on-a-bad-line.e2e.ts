import { expect, test } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';

// Sign-in on a bad line: HTTP 500, a body that is not JSON, a refusal with a
// code no field owns. None is told as a wrong phone number; each says what
// happened, and the next try signs in.

type Driver = { gatedRequest(path: string): void };

test('transport failures read 联网错误 and a foreign code its message, never 手机号码有误', async ({ page }) => {
  await resetStandin();
  await openApp(page);
  await page.evaluate(() => (window as unknown as { __stone: Driver }).__stone.gatedRequest('/app/cart/getCart'));
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // the form filled in; the act under test is the press on 登录
  await page.getByLabel('请输入手机号').fill('13800000001');
  await page.getByLabel('输入密码').fill('123456');
  const signIn = page.getByRole('button', { name: '登录', exact: true });

  const cases: Array<[Record<string, string | number>, string]> = [
    [{ status: 500 }, '联网错误'],
    [{ body: '<html>gateway</html>' }, '联网错误'],
    [{ body: JSON.stringify({ code: 500, errorMessage: '系统维护中' }) }, '系统维护中'],
  ];
  for (const [fault, text] of cases) {
    await standin('fault', { path: '/app/user/telLogin', times: 1, ...fault });
    const answered = page.waitForResponse((r) => r.url().includes('/app/user/telLogin'));
    await signIn.tap();
    await answered;
    await expect(page.getByTestId('toast-text')).toHaveText(text);
    await expect(page.getByText('手机号码有误', { exact: true })).toHaveCount(0);
    await expect(signIn).toBeEnabled();
    await page.waitForTimeout(1100);
  }

  await signIn.tap();
  await expect(page.getByTestId('gated-reply')).toContainText('"code":200');
});
