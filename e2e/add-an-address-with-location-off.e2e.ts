import { expect, test } from '@playwright/test';
import { openApp, resetStandin, standin } from './standin';

// Location refused: the map picker opens at its default place and says
// location is off; a tap places the marker, so the address can be added.

type Hooks = { push(name: string, args?: Record<string, unknown>): void; seedToken(token: string): Promise<void> };

// no geolocation permission: the browser refuses
test.use({ permissions: [] });

test('with location refused a tap on the map still picks the point', async ({ page, context }) => {
  await resetStandin();
  await context.clearPermissions();
  await openApp(page);
  const token = (await standin('login', { userId: 9 })) as string;
  await page.evaluate((t) => (window as unknown as { __stone: Hooks }).__stone.seedToken(t), token);
  await page.evaluate(() => (window as unknown as { __stone: Hooks }).__stone.push('/AddressEidt', { callBack: () => undefined }));
  await expect(page.getByText('添加地址', { exact: true })).toBeVisible();
  await page.getByTestId('addr-region-row').tap();
  await expect(page.getByText('选择地图', { exact: true })).toBeVisible();
  await expect(page.getByTestId('toast-text')).toHaveText('定位未开启，请点击地图选择位置');
  await expect(page.getByTestId('amap-loading')).toHaveCount(0);
  await expect(page.getByTestId('amap-marker')).toHaveCount(0);

  const map = page.getByTestId('amap-surface');
  const box = (await map.boundingBox())!;
  await map.tap({ position: { x: box.width / 2, y: box.height / 2 } });
  await expect(page.getByTestId('amap-marker')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/address-map-location-off.png' });
  await page.getByText('确定', { exact: true }).tap();
  await expect(page.getByText('添加地址', { exact: true })).toBeVisible();
  await expect(page.getByTestId('addr-region')).not.toHaveValue('');
});
