/*
 * Counts the network requests for one picture address while `load` asks the page's cache for it,
 * once for a picture that exists and once for one that does not. Both addresses carry the current
 * time, so an earlier run cannot have left them in the store. The request listeners are attached
 * before the app opens and live in the test process, so their counts survive a page reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, resetStandin, standinBase } from './standin';

type Loaded = { bytes?: number; error?: string };

const load = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __stone: { cacheImage(u: string): Promise<Loaded> } }).__stone.cacheImage(u), url);

test.beforeEach(async () => {
  await resetStandin();
});

test('a picture downloads once and is read from the browser store after a restart', async ({ page }) => {
  const fetched: string[] = [];
  const pic = `${standinBase}/files/head-2.png?e2e=${Date.now()}`;
  // only this picture: the start-up advertisement loads its own through the same cache
  page.on('request', (r) => {
    // A prefix match, so the same address with a further parameter added counts too.
    if (r.url().startsWith(pic)) fetched.push(r.url());
  });
  await openApp(page);

  const first = await load(page, pic);
  expect(first.bytes).toBeGreaterThan(0);
  await expect.poll(async () => (await load(page, pic)).bytes).toBe(first.bytes);
  expect(fetched).toEqual([pic]);

  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  expect(await load(page, pic)).toEqual(first);
  // Still one entry after the reload, so the second page read the bytes without a download.
  expect(fetched).toEqual([pic]);

  // another query is another file
  expect((await load(page, `${pic}&x-oss-process=image/resize,p_35`)).bytes).toBe(first.bytes);
  expect(fetched).toHaveLength(2);
});

test('a missing picture fails with its status and is asked for again next time', async ({ page }) => {
  const missing = `${standinBase}/files/none-${Date.now()}.png`;
  let asked = 0;
  page.on('request', (r) => {
    if (r.url() === missing) asked += 1;
  });
  await openApp(page);
  expect(await load(page, missing)).toEqual({ error: `HTTP request failed, statusCode: 404, ${missing}` });
  expect(await load(page, missing)).toEqual({ error: `HTTP request failed, statusCode: 404, ${missing}` });
  // Two loads made two requests: the 404 was not kept as an answer.
  expect(asked).toBe(2);
});
