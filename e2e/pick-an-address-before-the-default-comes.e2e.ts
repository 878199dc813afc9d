/*
 * Holds back the default-address reply while the test picks another address, then reads the order
 * request to see which address it carries. The order of steps matters: the token is seeded before
 * the goods page opens, and the delay is set before the buy button leads to the checkout. The pick
 * must finish while the reply is still out, and the order is sent only after it has landed.
 */
import { expect, test } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';

// On a slow line the checkout's default address comes late: the address the
// user picked in the meantime stays, and the order goes there.

type Stone = { push(n: string, a?: object): void; seedToken(t: string): Promise<void>; seedUser(u: object): Promise<void> };
const USER = 9;

test('a late default address does not replace the one the user picked', async ({ page }) => {
  await resetStandin();
  const token = String(await standin('login', { userId: USER }));
  await openApp(page);
  await page.evaluate((t) => (window as unknown as { __stone: Stone }).__stone.seedToken(t), token);
  await page.evaluate(() => (window as unknown as { __stone: Stone }).__stone.push('/GoodsInfo', { id: 9 }));
  await expect(page.getByTestId('goods-buy')).toBeVisible();

  await standin('fault', { path: '/app/address/default', delay: 4000, times: 1 });
  // Listening starts before the tap so the reply cannot be missed; the 15 seconds cover the delay
  // and the picking in between.
  const lateDefault = page.waitForResponse((r) => r.url().includes('/app/address/default'), { timeout: 15_000 });
  await page.getByTestId('goods-buy').tap();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  // The prompt for an empty address shows that the default has not arrived yet.
  await expect(page.getByText('暂无收获地址,点击请添加')).toBeVisible();

  // the second address, picked from the list before the default arrives
  await page.getByTestId('order-address').tap();
  const cards = page.getByTestId('address-card');
  await expect(cards).toHaveCount(2);
  // nth counts from 0, so this is the second card.
  await cards.nth(1).getByText('广东省广州市天河区体育西路101号8楼').tap();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  await expect(page.getByText('广东省广州市天河区体育西路101号8楼', { exact: true })).toBeVisible();

  const late = await lateDefault;
  // Address 1 in the late reply differs from the pick, so an overwrite would show.
  expect(((await late.json()) as { result: { addrId: number } }).result.addrId).toBe(1);
  // Gives the page time to act on the reply; checked at once, the old text could pass too early.
  await page.waitForTimeout(300);
  await expect(page.getByText('广东省广州市天河区体育西路101号8楼', { exact: true })).toBeVisible();
  await expect(page.getByText('广东省云浮市云城区石材大道18号', { exact: true })).toHaveCount(0);

  const ordered = page.waitForRequest((r) => r.url().includes('/app/order/addOrder'));
  await page.getByText('提交支付', { exact: true }).tap();
  expect(new URL((await ordered).url()).searchParams.get('addrId')).toBe('2');
  await expect(page.getByText('立即支付', { exact: true })).toBeVisible();
});
