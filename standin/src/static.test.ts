/*
 * Runs a real server over a small temporary export and checks its answers over HTTP: compression,
 * cache headers and the page served for unknown paths. One setup writes the files and starts the
 * server, and the tests share both through `dir` and `s`, only reading from them. The last table
 * needs no server, as it calls the encoding choice directly.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding, Standin } from './server';

// The web export as the stand-in serves it: compressed when asked, the hashed
// bundle kept for a year, the page itself checked each time.

const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * 22 bytes repeated 500 times make 11000, so the size check below demands a compressed body under
 * 1100 bytes.
 */
const code = 'console.log("stone");\n'.repeat(500);
let dir: string;
let s: Standin;

/**
 * Node's plain client neither asks for an encoding by itself nor unpacks the body, so tests see
 * the bytes as sent. The port is read at call time, so call this only once the server has started.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((ok, fail) => {
    const req = http.request({ host: '127.0.0.1', port: s.httpPort, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, '_expo/static/js/web', BUNDLE), code);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>stone</title>');
  writeFileSync(join(dir, 'icon.png'), Buffer.from([137, 80, 78, 71]));
  // Port 0 lets the system pick a free port, so parallel runs don't collide.
  s = await new Standin({ host: '127.0.0.1', port: 0, wsPort: 0, staticDir: dir }).start();
});
afterAll(async () => {
  await s.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('static files of the web export', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('Accept-Encoding %s: the bundle comes as %s, a year in the cache', async (accept, encoding, unpack) => {
    const r = await get(`/_expo/static/js/web/${BUNDLE}`, { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes, not the 11000 of the source.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(r.body.length).toBeLessThan(code.length / 10);
    expect(unpack(r.body).toString()).toBe(code);
  });

  it('sends the file as it is to a client that takes no encoding, and only headers to HEAD', async () => {
    const r = await get(`/_expo/static/js/web/${BUNDLE}`);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe(code);
    const h = await get(`/_expo/static/js/web/${BUNDLE}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(h.headers['content-encoding']).toBe('gzip');
    expect(h.body.length).toBe(0);
  });

  it('has the page itself checked on every visit, at any address, and leaves pictures uncompressed', async () => {
    // No file matches the second path, so it must get index.html too.
    for (const path of ['/', '/some/screen']) {
      const r = await get(path, { 'Accept-Encoding': 'gzip' });
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(gunzipSync(r.body).toString()).toContain('<title>stone</title>');
    }
    const png = await get('/icon.png', { 'Accept-Encoding': 'gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(4);
  });

  // A weight of 0 rules an encoding out: with "gzip;q=0.5, br;q=0" gzip wins despite its lower
  // weight. Null means the body goes out unencoded.
  it.each([
    [undefined, null],
    ['identity', null],
    ['*', 'br'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
  ])('picks an encoding from %p: %p', (header, want) => {
    expect(pickEncoding(header)).toBe(want);
  });
});
