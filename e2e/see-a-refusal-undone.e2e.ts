import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';

// A signed-in user meets refusals from the server: out of stock, a refused
// favourite, a refused follow, a refused make-default. Each control shows the
// server's outcome again, and a toast says why.

type Stone = { push(n: string, a?: object): void; seedToken(t: string): Promise<void>; seedUser(u: object): Promise<void> };
/**
 * evaluate passes a single argument into the page, so each helper packs its values into a tuple
 * and unpacks them there. `signIn` resolves once both seeds have finished.
 */
const stone = (page: Page) => ({
  push: (name: string, args: object) => page.evaluate(([n, a]) => (window as unknown as { __stone: Stone }).__stone.push(n as string, a as object), [name, args] as const),
  signIn: (token: string, user: object) =>
    page.evaluate(([t, u]) => Promise.all([(window as unknown as { __stone: Stone }).__stone.seedToken(t as string), (window as unknown as { __stone: Stone }).__stone.seedUser(u as object)]), [token, user] as const),
});

/**
 * Parameters travel in the query string although the method is POST. The HTTP status and `code`
 * are not checked here; callers judge the parsed body themselves.
 */
async function api(path: string, params: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return (await (await fetch(`${standinBase}${path}?${q}`, { method: 'POST' })).json()) as { code: number; result?: any };
}

const USER = 9;
/**
 * Replaced before each test and shared with the tests, whose `api` calls must speak for the same
 * login as the page.
 */
let token = '';

test.beforeEach(async ({ page }) => {
  await resetStandin();
  token = String(await standin('login', { userId: USER }));
  await openApp(page);
  await stone(page).signIn(token, { userId: USER, nickName: '石友小王', loginToken: token });
});

/**
 * The browser reports computed colours in rgb() form, which is why red is compared as 'rgb(255, 0,
 * 0)' further down.
 */
const colourOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

test('goods out of stock: the cart button comes back and the toast says 库存不足', async ({ page }) => {
  const goodsId = 9;
  await standin('goods', { goodsId, saveNum: 0 });
  const inCart = async () => ((await api('/app/cart/getCart', { loginToken: token })).result as Array<{ goodsId: number }>).some((l) => l.goodsId === goodsId);
  // The goods must be missing from the cart beforehand, or finding them missing at the end would
  // mean nothing.
  expect(await inCart()).toBe(false);
  await stone(page).push('/GoodsInfo', { id: goodsId });
  const cart = page.getByTestId('goods-cart');
  await expect(cart).toHaveText('加入购物车');
  // The wait is set up before the tap; started afterwards, it could miss a quick answer.
  const added = page.waitForResponse((r) => r.url().includes('/app/cart/add'));
  await cart.tap();
  expect((await (await added).json()).code).toBe(-1);
  await expect(page.getByTestId('toast-text')).toHaveText('库存不足');
  // The label read the same before the tap, so this check counts only now that the refusal has
  // arrived and the toast is up.
  await expect(cart).toHaveText('加入购物车');
  expect(await inCart()).toBe(false);
  await page.screenshot({ path: 'test-results/cart-refused.png' });
});

test('a refused favourite turns the heart back to what the server holds', async ({ page }) => {
  // not among the user's favourites
  const goodsId = 10;
  const collected = async () => (await api('/app/goods/g', { id: goodsId, loginToken: token })).result.isCollect as boolean;
  expect(await collected()).toBe(false);
  // Answers one collect request with a refusal; the second tap below gets through to the server's
  // own handling.
  await standin('fault', { path: '/app/goods/collect', body: JSON.stringify({ code: -1, errorMessage: '收藏失败' }), times: 1 });
  await stone(page).push('/GoodsInfo', { id: goodsId });
  const heart = page.getByTestId('glyph-收藏');
  await expect(heart).toBeVisible();
  // The heart's colour before the tap is the reference for its return, so no fixed value is needed
  // for the uncollected state.
  const black = await colourOf(heart);
  const answered = page.waitForResponse((r) => r.url().includes('/app/goods/collect'));
  await page.getByRole('button', { name: '收藏' }).tap();
  await answered;
  await expect(page.getByTestId('toast-text')).toHaveText('收藏失败');
  await expect.poll(() => colourOf(heart)).toBe(black);
  expect(await collected()).toBe(false);
  // with the server willing, the same tap collects
  await page.getByRole('button', { name: '收藏' }).tap();
  await expect.poll(collected).toBe(true);
  // The server is polled first, then the colour, so red is expected only for a favourite the
  // server has stored.
  await expect.poll(() => colourOf(heart)).toBe('rgb(255, 0, 0)');
});

test('a follow answered 320 reads 关注 again', async ({ page }) => {
  await stone(page).push('/GoodsInfo', { id: 9 });
  await page.getByRole('button', { name: '店铺' }).tap();
  await expect(page.getByText('店铺详情')).toBeVisible();
  const follow = page.getByTestId('shop-follow');
  await expect(follow).toHaveText('关注');
  // The 320 is a code inside the JSON body, and the toast is expected to carry the errorMessage
  // sent with it.
  await standin('fault', { path: '/app/shop/collect', body: JSON.stringify({ code: 320, errorMessage: '你还未登录/已在其他地方登录' }), times: 1 });
  const answered = page.waitForResponse((r) => r.url().includes('/app/shop/collect'));
  await follow.tap();
  await answered;
  await expect(page.getByTestId('toast-text')).toHaveText('你还未登录/已在其他地方登录');
  await expect(follow).toHaveText('关注');
});

test('a refused make-default leaves the mark on the default the server keeps', async ({ page }) => {
  await stone(page).push('/AddressList', {});
  const cards = page.getByTestId('address-card');
  await expect(cards).toHaveCount(2);
  // The starting point: the first card holds the mark, so a tap on the second is a real change.
  await expect(cards.nth(0).getByText('默认', { exact: true })).toBeVisible();
  await standin('fault', { path: '/app/address/setDefault', body: JSON.stringify({ code: 500, errorMessage: '设置失败' }), times: 1 });
  const answered = page.waitForResponse((r) => r.url().includes('/app/address/setDefault'));
  await cards.nth(1).getByTestId('address-default').tap();
  await answered;
  await expect(page.getByTestId('toast-text')).toHaveText('设置失败');
  await expect(cards.nth(0).getByText('默认', { exact: true })).toBeVisible();
  await expect(cards.nth(1).getByText('设为默认', { exact: true })).toBeVisible();
  // 默认 is also part of 设为默认, so without the exact match the second card's button would be counted
  // as another mark.
  await expect(page.getByText('默认', { exact: true })).toHaveCount(1);
  const stored = (await api('/app/address/all', { loginToken: token })).result as Array<{ addrId: number; defaultFlag: number }>;
  // The server's own list agrees: filtering on defaultFlag 1 leaves address 1 alone.
  expect(stored.filter((a) => a.defaultFlag === 1).map((a) => a.addrId)).toEqual([1]);
});
