import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';
import { tapOn } from './person';

// A user sent to sign in goes back with the browser instead: the screen
// behind the sign-in screen is usable again, and its next try asks again.

type Stone = { push(n: string, a?: object): void; seedToken(t: string): Promise<void> };
const seedToken = (page: Page, token: string) => page.evaluate((t) => (window as unknown as { __stone: Stone }).__stone.seedToken(t), token);
const signInScreen = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

async function signedInAs(page: Page, userId: number) {
  await seedToken(page, String(await standin('login', { userId })));
}

/** The session ends elsewhere: the app keeps a token the server no longer knows. */
const signedOutElsewhere = (page: Page) => seedToken(page, 'a-token-from-before');

async function backOutOfSignIn(page: Page) {
  await expect(signInScreen(page)).toBeVisible();
  await page.goBack();
  await expect(signInScreen(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetStandin();
  await openApp(page);
});

test('back out of the sign-in opened by the cart tab: the tabs still work and the cart asks again', async ({ page }) => {
  await page.getByRole('tab', { name: '购物车' }).tap();
  await backOutOfSignIn(page);
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect(page.getByTestId('tab-page-0').getByTestId('product-item').first()).toBeVisible();
  await page.getByRole('tab', { name: '购物车' }).tap();
  await expect(signInScreen(page)).toBeVisible();
});

test('back out of the sign-in opened by checkout: "提交支付" works again', async ({ page }) => {
  await signedInAs(page, 3);
  await page.getByTestId('tab-page-0').getByTestId('product-item').first().tap();
  await page.getByTestId('goods-buy').tap();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  await expect(page.getByTestId('order-line')).toHaveCount(1);
  await signedOutElsewhere(page);

  await page.getByText('提交支付', { exact: true }).tap();
  await backOutOfSignIn(page);
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  await expect(page.getByText('订单生成中', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/checkout-after-leaving-sign-in.png' });
  await page.getByText('提交支付', { exact: true }).tap();
  await expect(signInScreen(page)).toBeVisible();
});

test('back out of the sign-in opened by an address save: "保存" works again', async ({ page }) => {
  await signedInAs(page, 9);
  await page.evaluate(() => (window as unknown as { __stone: Stone }).__stone.push('/AddressList', { callBack: () => undefined }));
  await page.getByTestId('address-card').first().getByText('编辑', { exact: true }).tap();
  await expect(page.getByText('修改地址', { exact: true })).toBeVisible();
  await signedOutElsewhere(page);

  const save = page.getByText('保存', { exact: true });
  await tapOn(page, save);
  await backOutOfSignIn(page);
  await expect(page.getByText('修改地址', { exact: true })).toBeVisible();
  await tapOn(page, save);
  await expect(signInScreen(page)).toBeVisible();
});
