import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';

type Stone = { push(n: string, a?: object): void; seedToken(t: string): Promise<void>; seedUser(u: object): Promise<void>; back(): boolean };
/**
 * Sends the callback to the page as source text and rebuilds it there with the hooks as s and the
 * extra value as a. The callback therefore cannot use constants or variables of this file;
 * anything it needs goes through arg, which must be serialisable. A promise it returns is awaited.
 */
const stone = <T>(page: Page, f: (s: Stone, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(([fn, a]) => new Function('s', 'a', `return (${fn})(s, a)`)((window as unknown as { __stone: Stone }).__stone, a), [f.toString(), arg] as const);

/** One request to the stand-in's API, as the app sends it. */
async function api(path: string, params: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return (await (await fetch(`${standinBase}${path}?${q}`, { method: 'POST' })).json()) as { code: number; result?: any };
}

const GOODS = 1;
// a user of its own: the other roads count user 1's cart and favourites
const USER = 5;

test.beforeEach(async ({ page }) => {
  await resetStandin();
  const token = String(await standin('login', { userId: USER }));
  await openApp(page);
  // The user id is written out as 5 because USER does not exist inside the page. If USER changes,
  // this number must change with it.
  await stone(page, (s, t) => Promise.all([s.seedToken(t as string), s.seedUser({ userId: 5, nickName: '石友', loginToken: t })]), token);
  // test.info() gives the same object in this hook and in the test that follows, and a different
  // one for the next test, so tokens do not mix.
  (test.info() as unknown as { token: string }).token = token;
});

test('from a goods id: pictures, price and reviews; add to cart; the shop page; a review picture', async ({ page }) => {
  const token = (test.info() as unknown as { token: string }).token;
  // Read before the page opens, so name, review count, pictures and buyNum describe the state the
  // page starts from.
  const before = await api('/app/goods/g', { id: GOODS, loginToken: token });
  expect(before.code).toBe(200);

  await stone(page, (s, id) => s.push('/GoodsInfo', { id }), GOODS);
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  await expect(page.getByTestId('goods-body').getByText(before.result.name as string, { exact: true })).toBeVisible();
  // The price is fixed here, while the name and the review count come from the server, so the seed
  // must keep goods 1 at 1280.
  await expect(page.getByTestId('goods-price')).toHaveText('￥1280.00');
  await expect(page.getByText(`商品评价( ${before.result.commentNum} )`)).toBeVisible();
  // the carousel: a video card first (its first frame), then the pictures, one dot each
  const swiper = page.getByTestId('goods-swiper');
  await expect(swiper.getByTestId('video-item')).toBeVisible();
  // The extra one is the video card: with three pictures, four dots are expected. The selector
  // matches any test id that begins with dot.
  await expect(swiper.locator('[data-testid^="dot"]')).toHaveCount(1 + (before.result.picsJson as string[]).length);
  // complete is also true for an image that failed to load, so a natural width above 0 is needed
  // as well. The value is read once, without retrying.
  const frameLoaded = await swiper.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  expect(frameLoaded).toBe(true);

  // add to cart: the button turns into "已加入购物车" and the cart holds the goods
  const cart = page.getByTestId('goods-cart');
  // If the user already has the goods in the cart there is nothing to tap, and the label must say
  // so at once. Both branches end with the same label, so the server check below fits either.
  if (before.result.buyNum > 0) await expect(cart).toHaveText('已加入购物车');
  else {
    await cart.getByText('加入购物车').tap();
    await expect(cart).toHaveText('已加入购物车');
  }
  await expect.poll(async () => (await api('/app/cart/getCart', { loginToken: token })).result.some((l: any) => l.goodsId === GOODS)).toBe(true);

  // collect: the favourites list follows the glyph
  const collected = () => api('/app/goods/g', { id: GOODS, loginToken: token }).then((r) => r.result.isCollect as boolean);
  const was = await collected();
  await page.getByRole('button', { name: '收藏' }).tap();
  // The expected value is the opposite of what was read just before the tap, so the check works
  // whether or not the goods were a favourite at the start.
  await expect.poll(collected).toBe(!was);

  // the shop page with its goods, then its rooms
  await page.getByRole('button', { name: '店铺' }).tap();
  await expect(page.getByText('店铺详情')).toBeVisible();
  // The goods page stays in the document beneath the shop page and may show the same name, so the
  // last match is taken.
  await expect(page.getByText(before.result.shopName as string, { exact: true }).last()).toBeVisible();
  await expect(page.getByText('保证金')).toBeVisible();
  await expect(page.getByTestId('shop-view-0').getByText('￥').first()).toBeVisible();
  await page.getByRole('tab', { name: '直播' }).tap();
  await expect(page.getByRole('tab', { name: '直播' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('shop-view-1').getByText('直播中')).toBeVisible();
  await page.getByRole('tab', { name: '视频' }).tap();
  await expect(page.getByTestId('shop-view-2').getByTestId('shop-video-item').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();

  // all reviews, and a review picture in the viewer
  await page.getByText('查看全部>').tap();
  await expect(page.getByText('商品评价', { exact: true })).toBeVisible();
  await expect(page.getByTestId('comment-item').first()).toBeVisible();
  await page.getByTestId('comment-pic-0').first().tap();
  await expect(page.getByTestId('big-image')).toBeVisible();
  const shown = page.getByTestId('big-image').locator('img').first();
  // The address must end with the resize parameter, so the viewer's first image is the copy scaled
  // to 25 percent and not the full picture.
  await expect(shown).toHaveAttribute('src', /x-oss-process=image\/resize,p_25$/);
  await page.getByTestId('viewer-back').tap();
  await expect(page.getByTestId('big-image')).toHaveCount(0);
  // Closing the viewer must lead back to the review list, not past it to the goods page.
  await expect(page.getByText('商品评价', { exact: true })).toBeVisible();
});

test('a goods item already in the cart shows "已加入购物车" from the first display; 客服 opens the chat', async ({ page }) => {
  const token = (test.info() as unknown as { token: string }).token;
  // The goods are added through the API before the page opens, so the label cannot come from a tap
  // on the page.
  await api('/app/cart/add', { goodsId: 2, loginToken: token });
  await stone(page, (s) => s.push('/GoodsInfo', { id: 2 }));
  await expect(page.getByTestId('goods-cart')).toHaveText('已加入购物车');
  await page.getByRole('button', { name: '客服' }).tap();
  // the chat opens with the shop's customer service as the other party
  await expect(page.getByText(/的对话框$/)).toBeVisible();
});
