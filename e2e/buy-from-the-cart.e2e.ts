import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';

// A signed-in user checks the cart out to the default address and pays with
// Alipay; the payment screen closes by itself and the cart no longer holds
// the ordered lines.

type Hooks = {
  seedToken(token: string): Promise<void>;
  payments(): { alipay: string[]; wechat: unknown[] };
};

const USER = 3;

/**
 * The parameters travel in the query string and the POST has no body, so { goodsId: 2 } goes out
 * as goodsId=2. The HTTP status is not looked at; callers judge the code field of the JSON.
 */
async function api(path: string, params: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return (await (await fetch(`${standinBase}${path}?${q}`, { method: 'POST' })).json()) as { code: number; result?: unknown };
}

/**
 * Needs the page to have loaded the app already, because the seeding hook hangs on its window
 * object.
 */
async function signIn(page: Page): Promise<string> {
  const token = (await standin('login', { userId: USER })) as string;
  await page.evaluate((t) => (window as unknown as { __stone: Hooks }).__stone.seedToken(t), token);
  return token;
}

test.beforeEach(async () => {
  await resetStandin();
});

test('the cart lists its lines, checks out to the default address and pays with Alipay', async ({ page }) => {
  await openApp(page);
  const token = await signIn(page);
  // the lines this road buys: in the cart whatever earlier runs left there
  for (const goodsId of [2, 12]) {
    const added = await api('/app/cart/add', { goodsId, loginToken: token });
    // Either code lets the test go on. The cart read further down, not this reply, decides which
    // lines the screens must show.
    expect([200, -1]).toContain(added.code);
  }
  const defaultAddress = (await api('/app/address/default', { loginToken: token })).result as { name: string; tel1: string; detailAddr: string };
  expect(defaultAddress).toBeTruthy();
  const cart = (await api('/app/cart/getCart', { loginToken: token })).result as Array<{ name: string }>;

  await page.getByRole('tab', { name: '购物车' }).tap();
  const cartTab = page.getByTestId('tab-page-3');
  for (const line of cart) await expect(cartTab.getByText(line.name, { exact: true })).toBeVisible();
  // The loop above proves that the server's lines are shown; the count proves that the screen adds
  // none of its own.
  await expect(cartTab.getByTestId('cart-line')).toHaveCount(cart.length);
  await page.screenshot({ path: 'test-results/cart.png' });

  await page.getByText('立即结算', { exact: true }).tap();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  // Playwright folds runs of whitespace when it matches text, even with exact, so the three spaces
  // here match any gap between name and number.
  await expect(page.getByText(`${defaultAddress.name}   ${defaultAddress.tel1}`, { exact: true })).toBeVisible();
  await expect(page.getByText(defaultAddress.detailAddr, { exact: true })).toBeVisible();
  await expect(page.getByTestId('order-line')).toHaveCount(cart.length);
  await page.screenshot({ path: 'test-results/checkout.png' });

  // The wait starts before the tap, since a quick reply could otherwise arrive before anyone
  // listens for it. The same holds for the payment reply below.
  const ordered = page.waitForResponse((r) => r.url().includes('/app/order/addOrder'));
  await page.getByText('提交支付', { exact: true }).tap();
  const order = (await (await ordered).json()) as { code: number; result: { orderId: number; price: number } };
  expect(order.code).toBe(200);
  await expect(page.getByText('立即支付', { exact: true })).toBeVisible();
  // Two decimals are expected even for a round price: 12.5 must read ￥12.50.
  await expect(page.getByTestId('pay-amount')).toHaveText(`￥${order.result.price.toFixed(2)}`);
  await page.screenshot({ path: 'test-results/payment.png' });

  const paid = page.waitForResponse((r) => r.url().includes('/app/money/payOrder'));
  await page.getByText('确认支付', { exact: true }).tap();
  const payReply = (await (await paid).json()) as { code: number; result: string };
  expect(payReply.code).toBe(200);
  await expect(page.getByText('请到订单页面发起支付', { exact: true })).toBeVisible();
  // the payment screen gives way to the cart, whose ordered lines are gone
  await expect(page.getByText('立即支付', { exact: true })).toHaveCount(0, { timeout: 3000 });
  await expect(cartTab.getByTestId('cart-empty')).toBeVisible();
  // Comparing with a one-entry list also fails if the payment was handed over twice.
  expect(await page.evaluate(() => (window as unknown as { __stone: Hooks }).__stone.payments().alipay)).toEqual([payReply.result]);
  // The reply is a percent-encoded string, so the fragment is encoded the same way before the
  // search. For order 7 it ends in stone7 plus the encoded closing quote, which keeps it from
  // matching order 70.
  expect(payReply.result).toContain(encodeURIComponent(`"out_trade_no":"stone${order.result.orderId}"`));
  expect((await api('/app/cart/getCart', { loginToken: token })).result).toEqual([]);
});
