import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openApp, resetStandin, standin, standinBase } from './standin';
import { clearField, typeInto } from './person';

// A signed-in user opens Mine, changes the nickname in the settings, sees it
// back in Mine, opens the settings again and signs out onto the sign-in screen.

type Hooks = {
  seedToken(token: string): Promise<void>;
  seedUser(user: Record<string, unknown>): Promise<void>;
  socketConnect(): void;
  socketState(): { state: string };
  stackDepth(): number;
};
type W = { __stone: Hooks };

/**
 * Reads the record straight from the server without a token, so it shows what was really stored,
 * whatever the page holds in its own state.
 */
async function userOnServer(userId: number): Promise<Record<string, unknown>> {
  const res = await fetch(`${standinBase}/app/user/getUserById?userId=${userId}`, { method: 'POST' });
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

test.beforeEach(async () => {
  await resetStandin();
});

test('change the nickname, see it in Mine, sign out and land on sign-in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const before = await userOnServer(3);
  const token = (await standin('login', { userId: 3 })) as string;
  await openApp(page);
  await page.evaluate((t) => (window as unknown as W).__stone.seedToken(t), token);
  // The later keys win over the spread record, so the page gets an empty userName and this tel
  // whatever the server returned. The settings check below looks for that same tel.
  await page.evaluate((u) => (window as unknown as W).__stone.seedUser(u), { ...before, userName: '', tel: '13800000003' });
  await page.evaluate(() => (window as unknown as W).__stone.socketConnect());
  // socketConnect returns nothing to wait for, so the state is polled. The socket has to be open
  // here, or the checks after signing out would pass without anything having been closed.
  await expect.poll(() => page.evaluate(() => (window as unknown as W).__stone.socketState().state)).toBe('open');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('ID号：3')).toBeVisible();
  await expect(page.getByTestId('personal-header').getByText(String(before.nickName), { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/personal-centre.png' });

  await page.getByLabel('设置').click();
  // The id is spelled this way on purpose of matching: the locator finds the screen only if the
  // app uses the same letters.
  const settings = page.getByTestId('seting');
  await expect(settings.getByText('手机号码')).toBeVisible();
  await expect(settings.getByText('13800000003')).toBeVisible();

  // an emptied name is refused by the server
  await page.getByText('昵称', { exact: true }).click();
  await clearField(page, page.getByTestId('nickname-field'));
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('toast-text')).toHaveText('操作失败');
  // The old name must still stand in the settings, so a refused change may not leave the emptied
  // value on the screen.
  await expect(settings.getByText(String(before.nickName), { exact: true })).toBeVisible();

  // The remainder has at most five digits, so the name has at most seven characters and fits the
  // field's limit of eleven. A clock value ending in 12345 gives 石友12345.
  const newName = `石友${Date.now() % 100000}`;
  await page.getByText('昵称', { exact: true }).click();
  const field = page.getByTestId('nickname-field');
  await expect(field).toHaveValue(String(before.nickName));
  // the field takes 11 characters at most
  await clearField(page, field);
  // the dialog draws no border round the field, and the browser adds no ring either
  await expect(field).toBeFocused();
  // This reads the computed style, so it covers the browser's default focus ring as well as the
  // app's own rules. It means something only while the field has focus, which the line above makes
  // sure of.
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  // Twelve letters are typed and the twelfth, l, must be dropped. The keys go to whatever element
  // has focus, so the field must still have it.
  await page.keyboard.type('abcdefghijkl');
  await expect(field).toHaveValue('abcdefghijk');
  await clearField(page, field);
  await typeInto(page, field, newName);
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('toast-text')).toHaveText('操作成功');
  await expect(settings.getByText(newName, { exact: true })).toBeVisible();
  expect((await userOnServer(3)).nickName).toBe(newName);
  await page.screenshot({ path: 'test-results/settings.png' });

  await page.getByLabel('返回').last().click();
  // Waiting until the settings are gone from the document means the next check reads the name on
  // Mine with nothing left above it.
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('personal-header').getByText(newName, { exact: true })).toBeVisible();

  await page.getByLabel('设置').click();
  await page.getByText('安全退出').click();
  await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // A depth of 1 means that the sign-in screen has replaced the stack, leaving no signed-in screen
  // beneath it to go back to.
  expect(await page.evaluate(() => (window as unknown as W).__stone.stackDepth())).toBe(1);
  // the store holds no user or token, and the old login's socket is closed
  const stored = await page.evaluate(() => [localStorage.getItem('stone.kv.MORIVEUSERCOUNT'), localStorage.getItem('stone.secure.MORIVELOGINTOKEN')]);
  // getItem gives null only for a missing key, so an entry emptied to '' would fail here.
  expect(stored).toEqual([null, null]);
  expect(await page.evaluate(() => (window as unknown as W).__stone.socketState().state)).toBe('none');
  // The line above asks the page, this one asks the server. It polls because the server may notice
  // the closed connection a little later than the page.
  await expect.poll(async () => ((await standin('socket')) as { clients: number }).clients).toBe(0);
  await page.screenshot({ path: 'test-results/signed-out.png' });
  expect(errors).toEqual([]);

  // put the seed user back for the next run
  await fetch(`${standinBase}/app/user/altUser?nickName=${encodeURIComponent(String(before.nickName))}&loginToken=${token}`, { method: 'POST' });
});

test('change the picture: the upload is stored and the new picture shows in the settings and in Mine', async ({ page }) => {
  const before = await userOnServer(2);
  const token = (await standin('login', { userId: 2 })) as string;
  await openApp(page);
  await page.evaluate((t) => (window as unknown as W).__stone.seedToken(t), token);
  await page.evaluate((u) => (window as unknown as W).__stone.seedUser(u), { ...before, userName: '大理石商行', tel: '13800000002' });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByLabel('设置').click();
  const settings = page.getByTestId('seting');
  await expect(settings.getByTestId('item-picture').locator('img')).toHaveAttribute('src', String(before.headImg));

  // Both waits are set up before the tap: the tap opens the file chooser, and the altUser reply
  // can come once the file has been handed over.
  const change = page.waitForResponse((r) => r.url().includes('/app/user/altUser'));
  const chooser = page.waitForEvent('filechooser');
  await settings.getByText('头像').click();
  // The path is relative to the directory the run is started from, so images/ must lie there.
  await (await chooser).setFiles({ name: 'stone.png', mimeType: 'image/png', buffer: readFileSync('images/collection.png') });
  const reply = (await (await change).json()) as { code: number; result: { headImg: string } };
  expect(reply.code).toBe(200);
  expect(reply.result.headImg).toMatch(/\/files\/up-[\w-]+\.png$/);
  await expect(page.getByTestId('toast-text')).toHaveText('操作成功');
  // The picture must carry the very address the server returned, not a local preview of the chosen
  // file.
  await expect(settings.getByTestId('item-picture').locator('img')).toHaveAttribute('src', reply.result.headImg);
  // the stored file is served back
  expect((await fetch(reply.result.headImg)).status).toBe(200);

  await page.getByLabel('返回').last().click();
  await expect(page.getByTestId('personal-avatar').locator('img')).toHaveAttribute('src', reply.result.headImg);

  // userImg is a JSON array of paths, percent-encoded because brackets and quotes cannot stand raw
  // in a query value.
  await fetch(`${standinBase}/app/user/altUser?userImg=${encodeURIComponent(JSON.stringify(['/files/head-2.png']))}&loginToken=${token}`, { method: 'POST' });
});
