/*
 * Drives the search screen by touch and keyboard, then checks the cards on screen together with
 * the list requests that left the page. `searches` turns those requests into keyword/page strings,
 * and the shared setup hooks it up before the app opens, leaving the list in `sent`. Tests compare
 * that list whole, so a repeated, missing or misdirected request fails them.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';

// The search screen as a person uses it: a tap on the field, the word typed,
// the keyboard's search key or the 搜索 button. The results on screen always
// belong to the word searched last, a failed search included.

function searches(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/app/goods/list')) return;
    const q = new URL(r.url()).searchParams;
    // These requests use the same path and would upset the exact comparisons of `sent`.
    if (q.get('recom') === '1') return;
    // The first page for 台面 is recorded as "台面/1"; searchParams has already decoded the keyword.
    seen.push(`${q.get('keyword')}/${q.get('currentPage')}`);
  });
  // Returned while still empty: the listener goes on filling this same array, so callers must keep
  // the reference and not a copy.
  return seen;
}

/**
 * Drags one finger from y 750 up to 270 in eight moves of 60, sent as raw touch input through the
 * DevTools protocol, so the page scrolls as it would under a hand.
 */
async function swipeUp(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 750 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 750 - 60 * i }] });
    // About one frame between moves, so the page sees a drag and not a single jump.
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('searching a new word', () => {
  let sent: string[];

  test.beforeEach(async ({ page }) => {
    await resetStandin();
    sent = searches(page);
    await openApp(page);
    await page.getByTestId('home-search').tap();
    await expect(page.getByTestId('search-history')).toBeVisible();
  });

  const field = (page: Page) => page.getByTestId('search-input');
  const cards = (page: Page) => page.getByTestId('search-results').getByTestId('product-item');

  test("the keyboard's search key searches the typed word, like the button", async ({ page }) => {
    await field(page).tap();
    await page.keyboard.type('台面');
    await page.keyboard.press('Enter');
    await expect(cards(page)).toHaveCount(3);
    await expect(page.getByTestId('product-list-empty-picture')).toBeHidden();
    // Exactly one entry: the Enter key did not search twice.
    expect(sent).toEqual(['台面/1']);
    await field(page).tap();
    await expect(page.getByTestId('search-history-word-text')).toHaveText(['台面']);
  });

  test('a failed new word shows no old results, says why, and pages nothing', async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await field(page).tap();
    await page.keyboard.type('石');
    await page.getByTestId('search-button').tap();
    await expect(cards(page)).toHaveCount(6);
    expect(sent).toEqual(['石/1']);

    // the next search fails on the way
    await standin('fault', { path: '/app/goods/list', status: 500, times: 1 });
    await field(page).tap();
    // Selects the old word so that typing replaces it; otherwise the keyword would be 石 and 大理石
    // run together.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('大理石');
    await page.getByTestId('search-button').tap();
    await expect(page.getByTestId('search-failure')).toHaveText('联网错误');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByTestId('product-list-empty-picture')).toBeVisible();
    // a pull-up on the empty list asks for no one's page 2
    await swipeUp(cdp);
    // A request that should not happen cannot be waited for, so a fixed pause gives it time to
    // show up in `sent`.
    await page.waitForTimeout(800);
    expect(sent).toEqual(['石/1', '大理石/1']);

    // searched again, the word's own results, and its own page 2
    await page.getByTestId('search-button').tap();
    // The fault was set for one request only, so the same word now gets its answer.
    await expect(page.getByTestId('search-failure')).toBeHidden();
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).first()).toContainText('大理石');
    // One swipe may not reach the end of the list. The loop stops as soon as page 2 is asked for,
    // and gives up after eight swipes, in which case the checks below fail.
    for (let i = 0; i < 8 && !sent.includes('大理石/2'); i++) {
      await swipeUp(cdp);
      await page.waitForTimeout(300);
    }
    await expect(cards(page)).toHaveCount(10);
    // 大理石/1 stands twice: the failed attempt and the repeated search.
    expect(sent).toEqual(['石/1', '大理石/1', '大理石/1', '大理石/2']);
  });

  test('a tap on a recommended card while the field has focus opens its goods page', async ({ page }) => {
    // the scene: a signed-in user, so the goods page shows itself
    const token = String(await standin('login', { userId: 5 }));
    // The user is seeded only after the token's promise resolves, and evaluate waits for the whole
    // chain. The token goes in as an argument because the function runs in the page and cannot see
    // the test's variables.
    await page.evaluate(
      (t) =>
        (window as unknown as { __stone: { seedToken(t: string): Promise<void>; seedUser(u: object): Promise<void> } }).__stone
          .seedToken(t)
          .then(() => (window as unknown as { __stone: { seedUser(u: object): Promise<void> } }).__stone.seedUser({ userId: 5, nickName: '石友', loginToken: t })),
      token,
    );
    const recommended = page.getByTestId('search-recommend').getByTestId('product-item');
    await expect(recommended.first()).toBeVisible();
    await field(page).tap();
    await page.keyboard.type('台');
    await expect(field(page)).toBeFocused();
    // The card's first line of text serves as the name to look for on the goods page, so it is
    // read before the tap leaves this screen.
    const name = (await recommended.first().innerText()).split('\n')[0];
    await recommended.first().tap();
    await expect(page.getByTestId('goods-body')).toBeVisible();
    await expect(page.getByTestId('goods-body').getByText(name).first()).toBeVisible();
  });
});
