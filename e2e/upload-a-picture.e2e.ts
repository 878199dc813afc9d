import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { resetStandin, openApp } from './standin';

/** A real PNG (a 2×2 blue square) padded with a private chunk to about `size` bytes, so the upload takes a while. */
function testPicture(size: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  const row = Buffer.from([0, 0x21, 0x96, 0xf3, 0x21, 0x96, 0xf3]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('prVt', Buffer.alloc(size)),
    chunk('IDAT', deflateSync(Buffer.concat([row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openUploadScreen(page: Page) {
  await openApp(page);
  await page.evaluate(() => (window as unknown as { __stone: { push(n: string): void } }).__stone.push('/UploadScreen'));
  await expect(page.getByText('Plugin example UploadTest')).toBeVisible();
}

test.beforeEach(async () => {
  await resetStandin();
});

test('a picture uploads with its progress shown and is stored on the server', async ({ page, context }) => {
  const picture = testPicture(3 * 1024 * 1024);
  await openUploadScreen(page);
  await page.screenshot({ path: 'test-results/upload-screen-empty.png' });

  // a slow line, so the upload's progress can be watched
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 1024 * 1024 });

  const reply = page.waitForResponse((r) => r.url().endsWith('/api/uploadCt/uploadFile') && r.request().method() === 'POST');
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
  const partWay = Number(await ring.getAttribute('aria-valuenow'));
  await page.screenshot({ path: 'test-results/upload-screen-running.png' });
  expect(partWay).toBeLessThan(100);

  await expect(row.getByText('Completed')).toBeVisible({ timeout: 30_000 });
  await expect(row.getByRole('progressbar')).toHaveCount(0);
  await expect(row.getByRole('button', { name: 'cancel' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/upload-screen-completed.png' });

  // the server answered with the stored file's address, and serves the same bytes there
  const envelope = (await (await reply).json()) as { code: number; result: string };
  expect(envelope.code).toBe(200);
  expect(envelope.result).toMatch(/\/files\/up-[^/]+\.png$/);
  const stored = await page.request.get(envelope.result);
  expect(stored.status()).toBe(200);
  expect(Buffer.from(await stored.body()).equals(picture)).toBe(true);
});

test('a running upload is cancelled from its row', async ({ page, context }) => {
  await openUploadScreen(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 256 * 1024 });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'upload image' }).nth(1).click();
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: testPicture(4 * 1024 * 1024) });
  const row = page.getByTestId('upload-image upload 1');
  await expect(row.getByText('Running')).toBeVisible();
  await row.getByRole('button', { name: 'cancel' }).click();
  await expect(row.getByText('Cancelled')).toBeVisible();
  await expect(row.getByRole('progressbar')).toHaveCount(0);
});
