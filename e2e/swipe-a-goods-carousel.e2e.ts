import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';
import { swipe } from './person';

// A rightward swipe on the goods page's carousel (or in the picture viewer)
// turns its page; the browser does not take it for a back gesture.

const dots = (page: Page) => page.getByTestId('goods-swiper').locator('[data-testid^="dot"]');

test.beforeEach(async ({ page }) => {
  await resetStandin();
  // a page before the app, where a stolen back gesture would land
  await page.goto('/__test/none');
  await openApp(page);
  const token = String(await standin('login', { userId: 5 }));
  await page.evaluate((t) => (window as unknown as { __stone: { seedToken(t: string): Promise<void> } }).__stone.seedToken(t), token);
});

test('swipe the goods carousel right and left: it pages, wrapping round, and the app stays', async ({ page }) => {
  await page.getByTestId('tab-page-0').getByTestId('product-item').first().tap();
  const swiper = page.getByTestId('goods-swiper');
  await expect(swiper).toBeVisible();
  const count = await dots(page).count();
  expect(count).toBeGreaterThan(1);
  await expect(dots(page).nth(0)).toHaveAttribute('data-testid', 'dot-current');

  // from the left edge rightwards: the page before the first is the last
  await swipe(page, swiper, { x: 0.05, y: 0.5 }, { x: 0.9, y: 0.5 });
  await expect(dots(page).nth(count - 1)).toHaveAttribute('data-testid', 'dot-current');
  await expect(page.getByTestId('goods-body')).toBeVisible();
  expect(new URL(page.url()).pathname).not.toContain('__test');

  await swipe(page, swiper, { x: 0.9, y: 0.5 }, { x: 0.1, y: 0.5 });
  await expect(dots(page).nth(0)).toHaveAttribute('data-testid', 'dot-current');
  await expect(page.getByTestId('goods-body')).toBeVisible();
  await page.screenshot({ path: 'test-results/goods-carousel-swiped.png' });
});
