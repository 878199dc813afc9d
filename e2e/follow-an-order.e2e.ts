import { testPicture } from './pictures';
import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';
import { typeInto } from './person';

// A signed-in user follows an order: the order list by tab, the details,
// confirming receipt and reviewing a goods line with a picture.

type Hooks = {
  push(name: string, args?: Record<string, unknown>): void;
  seedToken(token: string): Promise<void>;
  seedUser(user: Record<string, unknown>): Promise<void>;
};
// the test build's driver (src/testHooks.ts), as this road uses it; read inside the page
type WithHooks = { __stone: Hooks };

const USER = 3;

/**
 * The result is untyped, so a renamed field shows up as undefined at run time and not as a type
 * error.
 */
async function api(path: string, params: Record<string, string | number>): Promise<{ code: number; result: any }> {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  return (await fetch(`${standinBase}${path}?${q}`, { method: 'POST' })).json() as Promise<{ code: number; result: any }>;
}

async function signIn(page: Page): Promise<string> {
  const token = String(await standin('login', { userId: USER }));
  // The function runs inside the browser and cannot see this file's variables, so the token and
  // the user id are passed in as a pair. The token is in place before the user is seeded.
  await page.evaluate(
    async ([t, id]) => {
      await (window as unknown as WithHooks).__stone.seedToken(t as string);
      await (window as unknown as WithHooks).__stone.seedUser({ userId: id, nickName: 'Stone Li', headImg: null, loginToken: t });
    },
    [token, USER] as const,
  );
  return token;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The index follows the order of the tab names, counted from 0: 全部 is Tab0, 待付款 is Tab1 and 待签收 is
 * Tab3. A new tab in between shifts the numbers used below.
 */
const shownTab = (page: Page, i: number) => page.getByTestId(`Tab${i}`);

test.beforeEach(async () => {
  await resetStandin();
});

test('the order list by tab, the details, confirming receipt and a review with a picture', async ({ page }) => {
  await openApp(page);
  const token = await signIn(page);
  // the order that heads the "待签收" tab (each run completes one)
  const waiting = await api('/app/order/list', { loginToken: token, currentPage: 1, pageSize: 10, status: 2 });
  // With an empty list the next lines would break on undefined; this check fails first, with a
  // clearer message.
  expect(waiting.result.length).toBeGreaterThan(0);
  const order = waiting.result[0];
  const line = order.goodsList[0];

  await page.evaluate(() => (window as unknown as WithHooks).__stone.push('/order'));
  await expect(page.getByText('历史订单')).toBeVisible();
  for (const name of ['全部', '待付款', '待发货', '待签收', '已完成', '售后']) await expect(tab(page, name)).toBeVisible();
  await expect(shownTab(page, 0).getByTestId('order-card').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/order-list.png' });

  await tab(page, '待付款').click();
  await expect(shownTab(page, 1).getByTestId('order-status').first()).toHaveText('待付款');
  await expect(shownTab(page, 1).getByRole('button', { name: '立即支付' }).first()).toBeVisible();

  await tab(page, '待签收').click();
  const card = shownTab(page, 3).getByTestId('order-card').first();
  // The tab says 待签收 while the card says 待验收; both texts are expected for the same orders.
  await expect(card.getByTestId('order-status')).toHaveText('待验收');
  await expect(card.getByText(String(line.name))).toBeVisible();
  await page.screenshot({ path: 'test-results/order-list-waiting.png' });

  // "全部" kept its orders and its scroll position while hidden
  await tab(page, '全部').click();
  await expect(shownTab(page, 0).getByTestId('order-card').first()).toBeVisible();
  // Finds the first element in the panel that can scroll and has over 10 pixels of hidden content.
  // With an argument it scrolls there; without one it just reports the position. It returns -1 if
  // nothing scrolls, which fails the comparison with 300.
  const scrollOf = (set?: number) =>
    shownTab(page, 0).evaluate((el, to) => {
      const scroller = [...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(e).overflowY));
      if (!scroller) return -1;
      if (to !== undefined) scroller.scrollTop = to;
      return scroller.scrollTop;
    }, set);
  // The browser limits scrollTop to the real range, so getting 300 back also shows that the list
  // is long enough for this check.
  expect(await scrollOf(300)).toBe(300);
  await tab(page, '待签收').click();
  await expect(card.getByTestId('order-status')).toBeVisible();
  await tab(page, '全部').click();
  expect(await scrollOf()).toBe(300);
  await tab(page, '待签收').click();

  await card.getByText(String(line.name)).click();
  await expect(page.getByText('订单详情')).toBeVisible();
  await expect(page.getByText('订单状态：待验收')).toBeVisible();
  await expect(page.getByText(`订单编号: ${order.orderId}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/order-details.png' });

  await page.getByTestId('details-bar').getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByTestId('toast-text')).toHaveText('收货成功');
  await expect(page.getByText('订单状态：已完成')).toBeVisible();
  // Each goods line of a completed order offers one review button, so an order with two lines must
  // show two.
  await expect(page.getByRole('button', { name: '评价' })).toHaveCount(order.goodsList.length);

  // tracking of the now completed order, from the button under the total
  await page.getByRole('button', { name: '查看物流' }).click();
  await expect(page.getByText('物流信息', { exact: true })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/order-logistics.png' });
  // Screens below the top one stay in the document with their own 返回 buttons, so the last match is
  // the one on the screen in front.
  await page.getByRole('button', { name: '返回' }).last().click();

  // The first button must belong to goodsList[0], because the review is later looked up under that
  // line's goodsId.
  await page.getByRole('button', { name: '评价' }).first().click();
  await expect(page.getByText('发表评价')).toBeVisible();
  // The time in the text sets this review apart from those of earlier runs, so the search below
  // cannot pick up an old one.
  const text = `石材很满意 ${Date.now()}`;
  await typeInto(page, page.getByPlaceholder('宝贝满足你的期待吗？说说他的优点和美中不足的地方吧'), text);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'stone.png', mimeType: 'image/png', buffer: testPicture() });
  await expect(page.getByTestId('photo')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/order-review.png' });

  // endsWith matches only an address without a query string, unlike the includes checks used for
  // other calls.
  const upload = page.waitForResponse((r) => r.url().endsWith('/api/uploadCt/uploadFile'));
  await page.getByRole('button', { name: '发布' }).click();
  expect((await (await upload).json()).code).toBe(200);
  await expect(page.getByTestId('toast-text')).toHaveText('评价成功');
  // the form closes and the reviewed line has no "评价" any more
  await expect(page.getByText('发表评价')).toBeHidden();
  // Exactly one button goes: an order with two lines has one left, an order with one line has
  // none.
  await expect(page.getByRole('button', { name: '评价' })).toHaveCount(order.goodsList.length - 1);

  const reviews = await api('/app/comment/list', { fkId: line.goodsId, type: 0, currentPage: 1, pageSize: 4 });
  // The new review has to be among the first four returned. If it is not, find gives undefined and
  // the next check fails.
  const mine = reviews.result.find((r: { content1: string }) => r.content1 === text);
  expect(mine).toBeTruthy();
  expect(mine.picsJson).toHaveLength(1);
  // The stored entry must be a full address under /files/, not the bare file name or a local
  // picture address from the page.
  expect(mine.picsJson[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);

  // back in the list, the card shows the status the details wrote into it
  await page.getByRole('button', { name: '返回' }).last().click();
  // The card is still looked up in panel 3, the 待签收 tab, although its order is now completed.
  await expect(shownTab(page, 3).getByTestId('order-status').first()).toHaveText('已完成');
});

test('an order without tracking data says so', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  // 1017 is shipped but has no tracking steps in the seed
  await page.evaluate(() => (window as unknown as WithHooks).__stone.push('/logistics', { order: { orderId: 1017 } }));
  await expect(page.getByTestId('toast-text')).toHaveText('暂时还有没物流信息哟');
  // The toast alone could appear above leftover rows, so the empty list is checked as well.
  await expect(page.getByTestId('logistics-row')).toHaveCount(0);
});
