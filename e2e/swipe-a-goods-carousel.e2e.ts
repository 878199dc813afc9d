/*
 * Swipes two picture pagers, the goods carousel and the review viewer, and reads the page each one
 * shows from its dots, where the current dot carries its own test id. The set-up puts a /__test/
 * page behind the app in the history. A swipe taken as a back gesture would therefore show in the
 * address, which the tests check after swiping right.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAppAfterAnotherPage } from './standin';
import { swipe } from './person';

// A rightward swipe on the goods page's carousel (or in the picture viewer)
// turns its page; the browser does not take it for a back gesture.

const dots = (page: Page) => page.getByTestId('goods-swiper').locator('[data-testid^="dot"]');

test.beforeEach(({ page }) => openAppAfterAnotherPage(page, 5));

test('swipe the goods carousel right and left: it pages, wrapping round, and the app stays', async ({ page }) => {
  await page.getByTestId('tab-page-0').getByTestId('product-item').first().tap();
  const swiper = page.getByTestId('goods-swiper');
  await expect(swiper).toBeVisible();
  const count = await dots(page).count();
  // With a single picture the first page is also the last, and the wrap below would prove nothing.
  expect(count).toBeGreaterThan(1);
  await expect(dots(page).nth(0)).toHaveAttribute('data-testid', 'dot-current');

  // from the left edge rightwards: the page before the first is the last
  await swipe(page, swiper, { x: 0.05, y: 0.5 }, { x: 0.9, y: 0.5 });
  // With three pictures, index 0 turns to index 2.
  await expect(dots(page).nth(count - 1)).toHaveAttribute('data-testid', 'dot-current');
  await expect(page.getByTestId('goods-body')).toBeVisible();
  expect(new URL(page.url()).pathname).not.toContain('__test');

  await swipe(page, swiper, { x: 0.9, y: 0.5 }, { x: 0.1, y: 0.5 });
  await expect(dots(page).nth(0)).toHaveAttribute('data-testid', 'dot-current');
  await expect(page.getByTestId('goods-body')).toBeVisible();
  await page.screenshot({ path: 'test-results/goods-carousel-swiped.png' });
});

test('swipe right in the review picture viewer: it pages and the app stays', async ({ page }) => {
  await page.evaluate(() => (window as unknown as { __stone: { push(n: string, a?: object): void } }).__stone.push('/GoodsInfo', { id: 1 }));
  await page.getByText('查看全部>').tap();
  await page.getByTestId('comment-pic-0').first().tap();
  const viewer = page.getByTestId('big-image');
  await expect(viewer).toBeVisible();
  const viewerDots = viewer.locator('[data-testid^="dot"]');
  const count = await viewerDots.count();
  // Gives the position of the current dot, or -1 while no dot is marked. It is a function so that
  // the poll below reads the dots afresh on each try.
  const current = async () => (await viewerDots.evaluateAll((ds) => ds.map((d) => d.getAttribute('data-testid')))).indexOf('dot-current');
  const before = await current();

  await swipe(page, viewer, { x: 0.05, y: 0.5 }, { x: 0.9, y: 0.5 });
  // Adding count keeps the left side of % from going negative, as JavaScript would keep the sign:
  // from page 0 of 3, (0 - 1 + 3) % 3 is 2. A single picture has no page to turn to, so then only
  // the viewer's staying open is checked.
  if (count > 1) await expect.poll(current).toBe((before - 1 + count) % count);
  await expect(viewer).toBeVisible();
  expect(new URL(page.url()).pathname).not.toContain('__test');
});
