import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { Standin } from '../server';
import { chunk, PNG_SIGNATURE } from '../png';
import { MAX_UPLOAD_BYTES, sniffMedia } from './upload';

const dir = mkdtempSync(join(tmpdir(), 'standin-up-'));
/**
 * Port 0 lets the system pick a free port, so the real address is known only after start; base is
 * filled in beforeAll for that reason.
 */
const s = new Standin({ port: 0, wsPort: 0, uploadDir: dir });
let base = '';

beforeAll(async () => {
  process.env.STANDIN_QUIET = '1';
  await s.start();
  base = s.baseUrl;
});
afterAll(async () => {
  await s.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** A real 1×1 PNG, padded with a private chunk to the size asked for. */
function png(padTo = 0): Buffer {
  // Width 1, height 1, 8 bits, colour type 2 (RGB): the single row is one filter byte and three
  // colour bytes, the four bytes deflated into IDAT.
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  // The signature and the other chunks come on top of the padding, so png(MAX_UPLOAD_BYTES) always
  // ends up over the limit.
  const pad = padTo > 0 ? [chunk('prVt', Buffer.alloc(padTo))] : [];
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    ...pad,
    chunk('IDAT', deflateSync(Buffer.from([0, 255, 0, 0]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function multipart(file: Buffer | null, opts: { part?: string; name?: string; type?: string } = {}) {
  const form = new FormData();
  form.append('name', 'kemo');
  if (file) form.append(opts.part ?? 'file', new Blob([new Uint8Array(file)], { type: opts.type ?? 'image/png' }), opts.name ?? 'a.png');
  const res = await fetch(`${base}/api/uploadCt/uploadFile`, { method: 'POST', body: form });
  return { status: res.status, env: (await res.json()) as { code: number; errorMessage?: string; result?: string } };
}

/**
 * Counts folder entries, so a refused file left on disk under whatever name would show.
 */
const stored = () => readdirSync(dir).length;

describe('POST /api/uploadCt/uploadFile', () => {
  it('stores a multipart picture and serves the same bytes at the address it returns', async () => {
    const pic = png();
    const { status, env } = await multipart(pic, { name: '../../evil.png' });
    expect(status).toBe(200);
    expect(env.code).toBe(200);
    // Only the extension follows from the upload, and from its bytes at that; nothing of
    // "../../evil.png" may appear in the address.
    expect(env.result).toMatch(new RegExp(`^${base}/files/up-[0-9a-z]+-[0-9a-f]{12}\\.png$`));
    const back = await fetch(env.result!);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(pic)).toBe(true);
    expect(readdirSync(dir).every((f) => f.startsWith('up-'))).toBe(true);
  });

  it('takes the file as the whole body too', async () => {
    const pic = png();
    const res = await fetch(`${base}/api/uploadCt/uploadFile`, { method: 'POST', body: new Uint8Array(pic), headers: { 'Content-Type': 'image/png' } });
    const env = (await res.json()) as { code: number; result: string };
    expect(env.code).toBe(200);
    expect(Buffer.from(await (await fetch(env.result)).arrayBuffer()).equals(pic)).toBe(true);
  });

  it.each([
    ['a file over 10 MB', () => multipart(png(MAX_UPLOAD_BYTES)), -413, '文件不能超过10MB'],
    ['a text file, whatever type it claims', () => multipart(Buffer.from('hello, not a picture'), { type: 'image/png' }), -415, '只能上传图片或视频'],
    ['a form without the "file" part', () => multipart(png(), { part: 'picture' }), -400, '没有收到文件'],
    ['a form with no file at all', () => multipart(null), -400, '没有收到文件'],
    [
      'a binary body over 10 MB',
      async () => {
        // A byte array body gets no Content-Type from fetch, so this request takes the whole-body
        // road, not the multipart one.
        const res = await fetch(`${base}/api/uploadCt/uploadFile`, { method: 'POST', body: new Uint8Array(png(MAX_UPLOAD_BYTES)) });
        return { status: res.status, env: (await res.json()) as { code: number; errorMessage?: string } };
      },
      -413,
      '文件不能超过10MB',
    ],
  ])('refuses %s with a clear envelope and keeps nothing', async (_n, send, code, message) => {
    const before = stored();
    const { env } = await send();
    expect(env).toEqual({ code, errorMessage: message });
    expect(stored()).toBe(before);
  });

  // In the mp4 and mov rows the "ftyp" mark sits at offset 4 and the brand at offset 8: "isom"
  // gives mp4, "qt" with two spaces gives mov.
  it.each([
    ['png', png()],
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['mp4', Buffer.from('\x00\x00\x00\x18ftypisom\x00\x00', 'latin1')],
    ['mov', Buffer.from('\x00\x00\x00\x14ftypqt  \x00\x00', 'latin1')],
    ['webm', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1])],
    [null, Buffer.from('%PDF-1.7')],
    [null, Buffer.alloc(0)],
  ])('knows %s by its first bytes', (ext, bytes) => {
    expect(sniffMedia(bytes)).toBe(ext);
  });
});
