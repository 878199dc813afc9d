import { expect, test } from '@playwright/test';
import { openApp } from './standin';

test.describe('the tab frame', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('opens on Home and shows each tab screen when its bar item is tapped', async ({ page }) => {
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-HomeMainPage')).toBeVisible();
    const tabs: Array<[string, string]> = [
      ['消息', 'MessageMainPage'],
      ['直播', 'RoomMainPage'],
      ['购物车', 'CartMainPage'],
      ['我的', 'PersonalCenterPage'],
      ['首页', 'HomeMainPage'],
    ];
    for (const [label, screen] of tabs) {
      await page.getByRole('tab', { name: label }).tap();
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`tab-${screen}`)).toBeVisible();
    }
  });

  test('a pushed screen shows its values and its back arrow returns to the frame', async ({ page }) => {
    await page.evaluate(() => (window as unknown as { __stone: { push(n: string, a?: object): void } }).__stone.push('/GoodsInfo', { id: 5, extra: 'x' }));
    const placeholder = page.getByTestId('placeholder');
    await expect(placeholder).toBeVisible();
    await expect(placeholder.getByText('id: 5')).toBeVisible();
    await expect(placeholder.getByText('extra')).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('placeholder')).toHaveCount(0);
    await expect(page.getByTestId('tab-HomeMainPage')).toBeVisible();
  });

  test('a toast stays visible over a screen pushed after it', async ({ page }) => {
    await page.evaluate(() => {
      const s = (window as unknown as { __stone: { toast(m: string, t?: number): void; push(n: string): void } }).__stone;
      s.toast('已加入购物车', 3000);
      s.push('/userLevel');
    });
    await expect(page.getByTestId('placeholder')).toBeVisible();
    await expect(page.getByTestId('toast-text')).toHaveText('已加入购物车');
    await expect(page.getByTestId('toast-text')).toBeVisible();
  });
});
