import { expect, test } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';
import { tapOn } from './person';

// The map picker asks the AMap web-service API (here the stand-in) for the
// address of the point. When that answer fails, "确定" keeps the picker open
// with its marker; the next "确定" after the service is back picks the point.

type Hooks = { push(name: string, args?: Record<string, unknown>): void; seedToken(token: string): Promise<void> };

test.use({ geolocation: { latitude: 22.9298, longitude: 112.0444 }, permissions: ['geolocation'] });

for (const [failure, name] of [
  ['status', "AMap's error status"],
  ['http', 'an HTTP 500'],
] as const) {
  test(`a failed reverse geocoding (${name}) keeps the map open; "确定" again picks the point`, async ({ page }) => {
    await resetStandin();
    await openApp(page);
    const token = (await standin('login', { userId: 9 })) as string;
    await page.evaluate((t) => (window as unknown as { __stone: Hooks }).__stone.seedToken(t), token);
    await page.evaluate(() => (window as unknown as { __stone: Hooks }).__stone.push('/AddressEidt', { callBack: () => undefined }));
    await expect(page.getByText('添加地址', { exact: true })).toBeVisible();
    await tapOn(page, page.getByTestId('addr-region-row'));
    await expect(page.getByText('选择地图', { exact: true })).toBeVisible();
    await expect(page.getByTestId('amap-marker')).toHaveCount(1);
    await expect(page.getByTestId('amap-loading')).toHaveCount(0);

    await standin('regeo', { fail: failure, times: 1 });
    const failed = page.waitForResponse((r) => r.url().includes('/v3/geocode/regeo'));
    await tapOn(page, page.getByText('确定', { exact: true }));
    const reply = await failed;
    expect(failure === 'http' ? reply.status() : ((await reply.json()) as { status: string }).status).toBe(failure === 'http' ? 500 : '0');
    // the answer is in and handled: the picker stays, with its marker
    await page.waitForTimeout(300);
    await expect(page.getByText('选择地图', { exact: true })).toBeVisible();
    await expect(page.getByTestId('amap-marker')).toHaveCount(1);
    await page.screenshot({ path: `test-results/address-map-geocoding-${failure}.png` });

    await tapOn(page, page.getByText('确定', { exact: true }));
    await expect(page.getByText('选择地图', { exact: true })).toHaveCount(0);
    await expect(page.getByText('添加地址', { exact: true })).toBeVisible();
    await expect(page.getByTestId('addr-region')).toHaveValue('中国-广东省-云浮市-云城区');
    await expect(page.getByTestId('addr-detailAddr')).toHaveValue(/^广东省云浮市云城区.+号$/);
  });
}
