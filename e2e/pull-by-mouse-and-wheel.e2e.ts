import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openApp, resetStandin } from './standin';

// Lists answer a mouse and a wheel as they answer a finger: a drag down (or
// the wheel turned up) at the top refreshes, a drag up (or the wheel turned
// down) at the end loads the next page. A short list that shows its end at
// once is the case a mouse could never refresh or page before.

/** Requests of one list path, as "currentPage/pageSize" (plus a key of the query). */
function record(page: Page, path: string, key?: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (!r.url().includes(path)) return;
    const q = new URL(r.url()).searchParams;
    seen.push([q.get('currentPage'), q.get('pageSize'), ...(key ? [q.get(key)] : [])].join('/'));
  });
  return seen;
}

async function mouseDrag(page: Page, fromY: number, toY: number, opts: { hold?: boolean } = {}) {
  await page.mouse.move(195, fromY);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(195, fromY + ((toY - fromY) * i) / 12);
    await page.waitForTimeout(16);
  }
  if (!opts.hold) await page.mouse.up();
}

/** The wheel turned in a few notches over the list (negative: up). */
async function wheel(page: Page, dy: number, notches = 4) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < notches; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(30);
  }
}

test.describe('a short list with a desktop mouse', () => {
  test.use({ hasTouch: false, isMobile: false });
  let pages: string[];

  test.beforeEach(async ({ page }) => {
    await resetStandin();
    pages = record(page, '/app/comment/list');
    // a mouse clicks the advertisement away
    await page.goto('/');
    const skip = page.getByTestId('start-ad-skip');
    const home = page.getByRole('tab', { name: '首页' });
    await skip.or(home).first().waitFor();
    if (await skip.isVisible()) await skip.click();
    await home.waitFor();
    // the scene: a list of four reviews that fits on the screen
    await page.evaluate(() => (window as unknown as { __stone: { pageList(fkId?: number): void } }).__stone.pageList(1));
    await expect(page.getByTestId('page-entry')).toHaveCount(4);
  });

  test('a mouse drag down at the top refreshes, a drag up at the end loads page 2', async ({ page }) => {
    await mouseDrag(page, 250, 600, { hold: true });
    await expect(page.getByText('Release to refresh')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByText('Refresh completed')).toBeVisible();
    await expect.poll(() => pages).toEqual(['1/4', '1/4']);
    await expect(page.getByText('Refresh completed')).toBeHidden();

    await mouseDrag(page, 700, 300, { hold: true });
    await expect(page.getByText('Release to load')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByTestId('page-entry')).toHaveCount(8);
    expect(pages).toEqual(['1/4', '1/4', '2/4']);
  });

  test('the wheel turned up at the top refreshes, turned down at the end loads page 2', async ({ page }) => {
    await wheel(page, -120);
    await expect(page.getByText('Refresh completed')).toBeVisible();
    await expect.poll(() => pages).toEqual(['1/4', '1/4']);
    await expect(page.getByText('Refresh completed')).toBeHidden();

    await wheel(page, 120);
    await expect(page.getByTestId('page-entry')).toHaveCount(8);
    expect(pages).toEqual(['1/4', '1/4', '2/4']);
  });

  test('a click without a drag loads nothing', async ({ page }) => {
    await page.mouse.click(195, 400);
    await page.waitForTimeout(500);
    expect(pages).toEqual(['1/4']);
    await expect(page.getByTestId('page-entry')).toHaveCount(4);
  });
});

test.describe('the home goods grid', () => {
  let pages: string[];

  test.beforeEach(async ({ page }) => {
    await resetStandin();
    pages = record(page, '/app/goods/list', 'recom');
    await openApp(page);
    await expect(page.getByTestId('tab-HomeMainPage').getByTestId('product-item')).toHaveCount(4);
  });

  const grid = (page: Page) => page.getByTestId('tab-HomeMainPage').getByTestId('product-item');

  /** Moves on until the grid holds n goods, by `step`; gives up after a while. */
  async function pageTo(page: Page, n: number, step: () => Promise<void>) {
    for (let i = 0; i < 30 && (await grid(page).count()) < n; i++) {
      await step();
      await page.waitForTimeout(150);
    }
    await expect(grid(page)).toHaveCount(n);
  }

  async function swipeUp(cdp: CDPSession) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 750 }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 750 - 75 * i }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('pages by touch to the last page of the recommended goods', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await pageTo(page, 14, () => swipeUp(cdp));
    expect(pages.slice(0, 4)).toEqual(['1/4/1', '2/4/1', '3/4/1', '4/4/1']);
    // the cards keep two to a row, 180 wide on a 390 screen
    const [a, b] = [await grid(page).nth(12).boundingBox(), await grid(page).nth(13).boundingBox()];
    expect(Math.round(a!.width)).toBe(180);
    expect(Math.round(a!.y)).toBe(Math.round(b!.y));
    expect(Math.round(b!.x - a!.x)).toBe(190);
  });

  test('pages by the wheel to the last page of the recommended goods', async ({ page }) => {
    await pageTo(page, 14, () => wheel(page, 200, 3));
    expect(pages.slice(0, 4)).toEqual(['1/4/1', '2/4/1', '3/4/1', '4/4/1']);
  });
});
