/*
 * Checks that the tab bar, pushed screens and toasts put the right thing on show, driving the app
 * by taps and by the hooks on window.__stone. Before each test openApp starts the app on a page of
 * its own, so the user and token seeded for the tab walk do not carry over to the other tests. The
 * hooks run inside the page through evaluate, while the expectations poll from outside until the
 * screen catches up.
 */
import { expect, test } from '@playwright/test';
import { openApp, standin } from './standin';

test.describe('the tab frame', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('opens on Home and shows each tab screen when its bar item is tapped', async ({ page }) => {
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-HomeMainPage')).toBeVisible();
    // signed in: Mine shows its user instead of opening sign-in
    await page.evaluate(() => (window as unknown as { __stone: { seedUser(u: object): Promise<void> } }).__stone.seedUser({ userId: 9, nickName: '石友小王' }));
    // and with a token: the cart loads instead of opening sign-in
    const token = (await standin('login', { userId: 9 })) as string;
    // The callback runs in the browser and cannot see the test's variables, so the token travels
    // as an argument.
    await page.evaluate((t) => (window as unknown as { __stone: { seedToken(t: string): Promise<void> } }).__stone.seedToken(t), token);
    // Home comes last because it is selected at the start: reached from 我的, its check proves a
    // real switch.
    const tabs: Array<[string, string]> = [
      ['消息', 'message-centre'],
      ['直播', 'room-main'],
      ['购物车', 'tab-CartMainPage'],
      ['我的', 'personal-center'],
      ['首页', 'tab-HomeMainPage'],
    ];
    for (const [label, testId] of tabs) {
      await page.getByRole('tab', { name: label }).tap();
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(testId)).toBeVisible();
    }
  });

  test('a pushed screen shows what its values open and its back arrow returns to the frame', async ({ page }) => {
    await page.evaluate(() => (window as unknown as { __stone: { push(n: string, a?: object): void } }).__stone.push('/ArticleHtml', { id: 3, extra: 'x' }));
    await expect(page.getByText('关于我们', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('html-view')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    // A count of 0 waits until the view has left the DOM, which being hidden would not satisfy.
    await expect(page.getByTestId('html-view')).toHaveCount(0);
    await expect(page.getByTestId('tab-HomeMainPage')).toBeVisible();
  });

  test('a toast stays visible over a screen pushed after it', async ({ page }) => {
    // Both calls share one evaluate, so no round trip to the test uses up the toast's time before
    // the push.
    await page.evaluate(() => {
      const s = (window as unknown as { __stone: { toast(m: string, t?: number): void; push(n: string, a?: object): void } }).__stone;
      s.toast('已加入购物车', 3000);
      s.push('/ArticleHtml', { id: 55 });
    });
    // Waiting for the new title first makes the toast checks below run with the pushed screen
    // already up.
    await expect(page.getByText('联系我们', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('toast-text')).toHaveText('已加入购物车');
    await expect(page.getByTestId('toast-text')).toBeVisible();
  });
});
