import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';
import { tapOn, touchDriven, typeInto } from './person';

// A signed-in user adds a delivery address: the region comes from a point
// tapped on the map, and the new card ends the address list.

type Hooks = {
  push(name: string, args?: Record<string, unknown>): void;
  seedToken(token: string): Promise<void>;
};
type Win = { __stone: Hooks; __picked?: unknown[] };

// 石友小王, the test account 13800000001
const USER = 9;
// where the browser says the user is: the stand-in map centres there
test.use({ geolocation: { latitude: 22.9298, longitude: 112.0444 }, permissions: ['geolocation'] });

async function addresses(token: string) {
  const r = await fetch(`${standinBase}/app/address/all?loginToken=${token}`, { method: 'POST' });
  return ((await r.json()) as { result: Array<Record<string, unknown>> }).result;
}

test.beforeEach(async () => {
  await resetStandin();
});

async function addAnAddress(page: Page) {
  await openApp(page);
  const token = (await standin('login', { userId: USER })) as string;
  await page.evaluate((t) => (window as unknown as Win).__stone.seedToken(t), token);
  const before = await addresses(token);

  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__picked = [];
    w.__stone.push('/AddressList', { callBack: (a: unknown) => w.__picked!.push(a) });
  });
  await expect(page.getByText('收货地址', { exact: true })).toBeVisible();
  await expect(page.getByTestId('address-card')).toHaveCount(before.length);
  await page.screenshot({ path: 'test-results/address-list.png' });

  await tapOn(page, page.getByText('添加', { exact: true }));
  await expect(page.getByText('添加地址', { exact: true })).toBeVisible();
  await typeInto(page, page.getByTestId('addr-name'), '赵石匠');
  await typeInto(page, page.getByTestId('addr-tel'), '15912345678');
  await expect(page.getByTestId('addr-name')).toHaveValue('赵石匠');
  await expect(page.getByTestId('addr-tel')).toHaveValue('15912345678');
  await tapOn(page, page.getByText('保存', { exact: true }));
  await expect(page.getByTestId('addr-message-region')).toHaveText('请在地图上选择地址');

  await tapOn(page, page.getByTestId('addr-region-row'));
  await expect(page.getByText('选择地图', { exact: true })).toBeVisible();
  // the marker first stands on the user's location
  await expect(page.getByTestId('amap-marker')).toHaveCount(1);
  await expect(page.getByTestId('amap-loading')).toHaveCount(0);
  const map = page.getByTestId('amap-surface');
  const box = (await map.boundingBox())!;
  const point = { position: { x: box.width / 2 - 120, y: box.height / 2 + 150 } };
  if (await touchDriven(page)) await map.tap(point);
  else await map.click(point);
  await expect(page.getByTestId('amap-marker')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/address-map.png' });

  await tapOn(page, page.getByText('确定', { exact: true }));
  await expect(page.getByText('添加地址', { exact: true })).toBeVisible();
  // left of and below the user: the south-west district of the town
  await expect(page.getByTestId('addr-region')).toHaveValue('中国-广东省-云浮市-郁南县');
  const detail = await page.getByTestId('addr-detailAddr').inputValue();
  expect(detail).toMatch(/^广东省云浮市郁南县.+号$/);
  await page.screenshot({ path: 'test-results/address-form.png' });

  const saved = page.waitForResponse((r) => r.url().includes('/app/address/add'));
  await tapOn(page, page.getByText('保存', { exact: true }));
  const reply = (await (await saved).json()) as { code: number; result: Record<string, unknown> };
  expect(reply.code).toBe(200);
  await expect(page.getByText('收货地址', { exact: true })).toBeVisible();
  const cards = page.getByTestId('address-card');
  await expect(cards).toHaveCount(before.length + 1);
  await expect(cards.last()).toContainText('赵石匠');
  await expect(cards.last()).toContainText(detail);

  const after = await addresses(token);
  expect(after.at(-1)).toMatchObject({ name: '赵石匠', tel1: '15912345678', county: '中国', province: '广东省', city: '云浮市', district: '郁南县', detailAddr: detail });
  // a tap on the new card picks it and closes the list
  await tapOn(page, cards.last());
  await expect(page.getByText('收货地址', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Win).__picked)).toEqual([reply.result]);
}

test('add an address by typing and tapping a point on the map', async ({ page }) => {
  await addAnAddress(page);
});

test.describe('with a desktop mouse', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });
  test('add an address by typing and clicking a point on the map', async ({ page }) => {
    await addAnAddress(page);
  });
});
