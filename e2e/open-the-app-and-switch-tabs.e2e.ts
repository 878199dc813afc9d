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
    await page.evaluate(() => (window as unknown as { __stone: { seedUser(u: object): Promise<void> } }).__stone.seedUser({ userId: 1, nickName: '石友小王' }));
    // and with a token: the cart loads instead of opening sign-in
    const token = (await standin('login', { userId: 1 })) as string;
    await page.evaluate((t) => (window as unknown as { __stone: { seedToken(t: string): Promise<void> } }).__stone.seedToken(t), token);
    const tabs: Array<[string, string]> = [
      ['消息', 'tab-MessageMainPage'],
      ['直播', 'tab-RoomMainPage'],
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

  test('a pushed screen shows its values and its back arrow returns to the frame', async ({ page }) => {
    await page.evaluate(() => (window as unknown as { __stone: { push(n: string, a?: object): void } }).__stone.push('/RoomHistory', { roomId: 5, extra: 'x' }));
    const placeholder = page.getByTestId('placeholder');
    await expect(placeholder).toBeVisible();
    await expect(placeholder.getByText('roomId: 5')).toBeVisible();
    await expect(placeholder.getByText('extra')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('placeholder')).toHaveCount(0);
    await expect(page.getByTestId('tab-HomeMainPage')).toBeVisible();
  });

  test('a toast stays visible over a screen pushed after it', async ({ page }) => {
    await page.evaluate(() => {
      const s = (window as unknown as { __stone: { toast(m: string, t?: number): void; push(n: string): void } }).__stone;
      s.toast('已加入购物车', 3000);
      s.push('/RoomHistory');
    });
    await expect(page.getByTestId('placeholder')).toBeVisible();
    await expect(page.getByTestId('toast-text')).toHaveText('已加入购物车');
    await expect(page.getByTestId('toast-text')).toBeVisible();
  });
});
