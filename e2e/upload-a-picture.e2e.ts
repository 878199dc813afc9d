/*
 * Uploads generated pictures from the upload screen over a line slowed through the browser's
 * debugging protocol, so that the running state lasts long enough to be seen. One test follows an
 * upload to its end and compares the stored bytes with those sent; the other cancels one part way.
 * Both find the upload by its row, whose test id ends in a running number.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, openApp } from './standin';
import { testPicture } from './pictures';

async function openUploadScreen(page: Page) {
  await openApp(page);
  // The screen is pushed by its route name through the page's hook, with no taps through the app.
  await page.evaluate(() => (window as unknown as { __stone: { push(n: string): void } }).__stone.push('/UploadScreen'));
  await expect(page.getByText('Plugin example UploadTest')).toBeVisible();
}

test.beforeEach(async () => {
  await resetStandin();
});

test('a picture uploads with its progress shown and is stored on the server', async ({ page, context }) => {
  // Kept in a variable because the same bytes are compared with the stored file at the end.
  const picture = testPicture(3 * 1024 * 1024, [0x21, 0x96, 0xf3]);
  await openUploadScreen(page);
  await page.screenshot({ path: 'test-results/upload-screen-empty.png' });

  // a slow line, so the upload's progress can be watched
  const cdp = await context.newCDPSession(page);
  // The line is slowed only after the screen has opened, so the app itself loads at full speed.
  // These commands need a Chromium browser.
  await cdp.send('Network.enable');
  // Throughput is in bytes a second and -1 means no limit: 3 MiB at 1 MiB a second takes about
  // three seconds, enough for several readings of the ring.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 1024 * 1024 });

  const reply = page.waitForResponse((r) => r.url().endsWith('/api/uploadCt/uploadFile') && r.request().method() === 'POST');
  // Both waits start before the click, because a chooser that opened before anyone listened would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'upload image' }).first().click();
  await (await chooser).setFiles({ name: 'blue-stone.png', mimeType: 'image/png', buffer: picture });

  const row = page.getByTestId('upload-image upload 1');
  await expect(row.getByText('image upload 1')).toBeVisible();
  await expect(row.getByText('Running')).toBeVisible();
  const ring = row.getByRole('progressbar');
  await expect(ring).toBeVisible();
  await expect(row.getByRole('button', { name: 'cancel' })).toBeVisible();
  // the ring fills as the bytes go out: a value part way is shown before the end
  await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 15_000 }).toBeGreaterThanOrEqual(60);
  // Read before the screenshot, since the upload runs on meanwhile. The poll has already seen 60
  // or more, so a value below 100 here shows that the ring moved in steps and did not jump to
  // full.
  const partWay = Number(await ring.getAttribute('aria-valuenow'));
  await page.screenshot({ path: 'test-results/upload-screen-running.png' });
  expect(partWay).toBeLessThan(100);

  await expect(row.getByText('Completed')).toBeVisible({ timeout: 30_000 });
  // The ring and the cancel button belong to a running upload and leave the row once it is done.
  await expect(row.getByRole('progressbar')).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'cancel' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/upload-screen-completed.png' });

  // the server answered with the stored file's address, and serves the same bytes there
  const envelope = (await (await reply).json()) as { code: number; result: string };
  expect(envelope.code).toBe(200);
  expect(envelope.result).toMatch(/\/files\/up-[^/]+\.png$/);
  // Fetched by the test's own request client, not by the page. The comparison below covers length
  // and content, so a cut-off or altered file fails.
  const stored = await page.request.get(envelope.result);
  expect(stored.status()).toBe(200);
  expect(Buffer.from(await stored.body()).equals(picture)).toBe(true);
});

test('a running upload is cancelled from its row', async ({ page, context }) => {
  await openUploadScreen(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A quarter of the other test's speed: 4 MiB at 256 KiB a second takes about 16 seconds, which
  // leaves time to press cancel while the upload is still running.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 256 * 1024 });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'upload image' }).nth(1).click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: testPicture(4 * 1024 * 1024, [0x21, 0x96, 0xf3]) });
  const row = page.getByTestId('upload-image upload 1');
  await expect(row.getByText('Running')).toBeVisible();
  await row.getByRole('button', { name: 'cancel' }).click();
  await expect(row.getByText('Cancelled')).toBeVisible();
  await expect(row.getByRole('progressbar')).toHaveCount(0);
});
