import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';

// Three goods at ￥0.1 in the cart: the cart and the checkout add them up in
// whole cents, never with float noise; the marks tell a screen reader which
// lines are chosen.

type Stone = { seedToken(t: string): Promise<void> };
const USER = 5;
/**
 * Three different ids, so the cart holds three lines and not one line with a quantity of three.
 */
const GOODS = [7, 28, 29];

/**
 * Posts with the parameters in the query string and returns the parsed envelope as it is; a
 * refusal does not throw, so the caller has to check the code.
 */
async function api(path: string, params: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return (await (await fetch(`${standinBase}${path}?${q}`, { method: 'POST' })).json()) as { code: number; result?: any };
}

async function signIn(page: Page): Promise<string> {
  const token = (await standin('login', { userId: USER })) as string;
  await page.evaluate((t) => (window as unknown as { __stone: Stone }).__stone.seedToken(t), token);
  return token;
}

test('three items at ￥0.1 total ￥0.3 in the cart and on the checkout', async ({ page }) => {
  await resetStandin();
  await openApp(page);
  const token = await signIn(page);
  for (const goodsId of GOODS) {
    // The price is set before the goods are added. A postage of 0 is what the checkout later shows
    // as 包邮.
    await standin('goods', { goodsId, price: 0.1, postage: 0 });
    expect((await api('/app/cart/add', { goodsId, loginToken: token })).code).toBe(200);
  }

  await page.getByRole('tab', { name: '购物车' }).tap();
  const cart = page.getByTestId('tab-page-3');
  await expect(cart.getByTestId('cart-line')).toHaveCount(3);
  const total = cart.getByText(/^合计/);
  // Plain float addition would give 0.1 + 0.1 + 0.1 = 0.30000000000000004, which this text would
  // not match.
  await expect(total).toHaveText('合计  ￥0.3');
  // A line's price is written with two decimals, while the totals drop the trailing zero.
  await expect(cart.getByText('￥0.10', { exact: true })).toHaveCount(3);

  // a line taken out and put back: the marks say so, the total follows
  const lineMark = (i: number) => cart.getByTestId('cart-line').nth(i).getByRole('radio');
  await expect(cart.getByRole('radio', { checked: true })).not.toHaveCount(0);
  // The mark toggles, so this tap takes out one of three chosen lines and leaves 0.2; the same tap
  // again restores 0.3.
  await lineMark(0).tap();
  await expect(lineMark(0)).toHaveAttribute('aria-checked', 'false');
  await expect(total).toHaveText('合计  ￥0.2');
  await lineMark(0).tap();
  await expect(lineMark(0)).toHaveAttribute('aria-checked', 'true');
  await expect(total).toHaveText('合计  ￥0.3');
  await page.screenshot({ path: 'test-results/cart-three-dimes.png' });

  await cart.getByText('立即结算', { exact: true }).tap();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  await expect(page.getByTestId('order-goods-total')).toHaveText('￥0.3');
  await expect(page.getByTestId('order-postage')).toHaveText('包邮');
  await expect(page.getByTestId('order-pay-total')).toHaveText('￥0.3');
  await page.screenshot({ path: 'test-results/checkout-three-dimes.png' });
});
