import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';

// A list of reviews backed by the stand-in, paged by touch: a drag up at its
// end or a swipe to its end loads the next page, a drag down at its top
// starts it over.

const shots = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** One finger: down at fromY, moved in steps to toY; lifted unless told to hold. */
async function drag(cdp: CDPSession, fromY: number, toY: number, opts: { hold?: boolean; steps?: number } = {}) {
  const steps = opts.steps ?? 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  if (!opts.hold) await lift(cdp);
}

const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

test.describe('paging a list by touch', () => {
  let pages: string[];

  test.beforeEach(async ({ page }) => {
    await resetStandin();
    pages = [];
    page.on('request', (r) => {
      if (!r.url().includes('/app/comment/list')) return;
      const q = new URL(r.url()).searchParams;
      pages.push(`${q.get('currentPage')}/${q.get('pageSize')}/${q.get('fkId')}`);
    });
    await openApp(page);
    await page.evaluate(() => (window as unknown as { __stone: { pageList(fkId?: number): void } }).__stone.pageList(1));
    await expect(page.getByTestId('page-entry')).toHaveCount(4);
  });

  test('a drag up at the end loads page 2, a swipe to the end page 3, a drag down at the top page 1 again', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    const entries = page.getByTestId('page-entry');
    const count = page.getByTestId('page-count');
    await expect(count).toHaveText('4 条 · 第 1 页');
    await shot(page, 'list');

    // the short first page already shows its end: a drag up pulls the footer out
    await drag(cdp, 700, 650, { hold: true, steps: 4 });
    await expect(page.getByText('Push to load')).toBeVisible();
    await drag(cdp, 650, 350, { hold: true });
    await expect(page.getByText('Release to load')).toBeVisible();
    await expect(page.getByText(/^Update at \d{1,2}:\d\d$/)).toBeVisible();
    await shot(page, 'release-to-load');
    await lift(cdp);
    await expect(page.getByText('Loading...')).toBeVisible();
    await expect(page.getByText('Load completed')).toBeVisible();
    await shot(page, 'load-completed');
    await expect(entries.filter({ hasText: '第8条评价' })).toHaveCount(1);
    await expect(count).toHaveText('8 条 · 第 2 页');
    await expect(page.getByText('Load completed')).toBeHidden();

    // eight entries overflow the screen: swiping to the end loads by itself
    // (swipe until a load has answered, however slow the machine: a swipe after
    // that would rightly load page 4)
    for (let i = 0; i < 6; i++) {
      await drag(cdp, 750, 150, { steps: 8 });
      const moved = await expect(count)
        .not.toHaveText('8 条 · 第 2 页', { timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (moved) break;
    }
    await expect(count).toHaveText('12 条 · 第 3 页');
    await expect(page.getByText('第12条评价', { exact: false })).toBeVisible();
    await shot(page, 'page-3');

    // back to the top (a swipe that goes on past the top may refresh already),
    // then a drag down starts the list over
    for (let i = 0; i < 5; i++) await drag(cdp, 150, 800, { steps: 8 });
    await expect(page.getByText('第1条评价', { exact: false })).toBeVisible();
    await page.waitForTimeout(1500);
    const before = pages.length;
    await drag(cdp, 250, 300, { hold: true, steps: 4 });
    await expect(page.getByText('Pull to refresh')).toBeVisible();
    await drag(cdp, 300, 600, { hold: true });
    await expect(page.getByText('Release to refresh')).toBeVisible();
    await shot(page, 'release-to-refresh');
    await lift(cdp);
    await expect(page.getByText('Refresh completed')).toBeVisible();
    await shot(page, 'refresh-completed');
    await expect(count).toHaveText('4 条 · 第 1 页');
    await expect(entries).toHaveCount(4);

    expect(pages.slice(0, 3)).toEqual(['1/4/1', '2/4/1', '3/4/1']);
    expect(pages.slice(before)).toEqual(['1/4/1']);
    expect(new Set(pages.slice(3))).toEqual(new Set(['1/4/1']));
  });

  test('a refused load keeps the list and the next drag up asks for the same page', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await standin('fault', { path: '/app/comment/list', status: 500, times: 1 });
    await drag(cdp, 700, 300);
    await expect(page.getByText('Load completed')).toBeVisible();
    await expect(page.getByText('Load completed')).toBeHidden();
    await expect(page.getByTestId('page-entry')).toHaveCount(4);
    await drag(cdp, 700, 300);
    await expect(page.getByTestId('page-entry')).toHaveCount(8);
    expect(pages).toEqual(['1/4/1', '2/4/1', '2/4/1']);
  });

  test('a drag that is let go before the trigger distance sends nothing', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await drag(cdp, 250, 330, { hold: true, steps: 4 });
    await expect(page.getByText('Pull to refresh')).toBeVisible();
    await lift(cdp);
    await expect(page.getByText('Pull to refresh')).toBeHidden();
    await page.waitForTimeout(500);
    expect(pages).toEqual(['1/4/1']);
  });
});
