import { expect, test, type Page } from '@playwright/test';
import { openApp, openAppAfterAnotherPage } from './standin';

// The browser's back button closes exactly the top screen, as the phone's
// back key does, and never leaves the app; on the tab frame it is the
// frame's own back press.

const home = (page: Page) => page.getByTestId('tab-page-0');
const goodsPage = (page: Page) => page.getByTestId('goods-body');

/** Still this app's page: the browser has not gone back to a page before it. */
async function stillInTheApp(page: Page) {
  expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL!).origin);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

test.beforeEach(({ page }) => openAppAfterAnotherPage(page, 5));

test('browser back from a goods page opened on the home tab shows the home tab again', async ({ page }) => {
  await home(page).getByTestId('product-item').first().tap();
  await expect(goodsPage(page)).toBeVisible();
  await page.goBack();
  await expect(goodsPage(page)).toHaveCount(0);
  await stillInTheApp(page);
  await expect(home(page).getByTestId('product-item').first()).toBeVisible();
  // the same road again works: the history follows the stack
  await home(page).getByTestId('product-item').first().tap();
  await expect(goodsPage(page)).toBeVisible();
  await page.goBack();
  await expect(goodsPage(page)).toHaveCount(0);
  await stillInTheApp(page);
});

test('three screens deep, three browser backs reach the tab frame; one more is the frame\'s back press', async ({ page }) => {
  await home(page).getByTestId('product-item').first().tap();
  await expect(goodsPage(page)).toBeVisible();
  await page.getByRole('button', { name: '店铺' }).tap();
  await expect(page.getByText('店铺详情')).toBeVisible();
  await page.getByTestId('shop-view-0').getByTestId('product-item').first().tap();
  await expect(goodsPage(page)).toHaveCount(2);

  await page.goBack();
  await expect(goodsPage(page)).toHaveCount(1);
  await expect(page.getByText('店铺详情')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('店铺详情')).toHaveCount(0);
  await expect(goodsPage(page)).toBeVisible();
  await page.goBack();
  await expect(goodsPage(page)).toHaveCount(0);
  await stillInTheApp(page);

  // on the frame: the hint of the two-press exit, and the app stays
  await page.goBack();
  await expect(page.getByTestId('toast-text')).toHaveText('再按一次退出');
  await stillInTheApp(page);
  await home(page).getByTestId('product-item').first().tap();
  await expect(goodsPage(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/back-with-the-browser.png' });
});

test('a reload opens the app afresh at the start', async ({ page }) => {
  await home(page).getByTestId('product-item').first().tap();
  await expect(goodsPage(page)).toBeVisible();
  await page.reload();
  await openApp(page).catch(() => undefined);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(goodsPage(page)).toHaveCount(0);
});
