/*
 * Drives the reverse geocoding fault hook over real HTTP, with one test-mode server shared by the
 * whole suite. A test sets a fault through the hook, then requests the geocoding path and compares
 * status and body. Because the server is shared, the reset after each test is what keeps a lasting
 * fault out of the next one.
 */
import { Standin } from '../server';

process.env.STANDIN_QUIET = '1';

let s: Standin;
let base: string;
beforeAll(async () => {
  s = await new Standin({ port: 0, wsPort: 0, testMode: true }).start();
  // Port 0 lets the system pick a free port, so the address is known only after start.
  base = `http://127.0.0.1:${s.httpPort}`;
});
afterAll(() => s.stop());
afterEach(() => fetch(`${base}/__test/reset`, { method: 'POST' }));

const REGEO = '/v3/geocode/regeo?key=k&location=112.05,22.93&radius=200&extensions=base&output=JSON';
const hook = async (params: string) => ((await (await fetch(`${base}/__test/regeo?${params}`, { method: 'POST' })).json()) as { result: unknown }).result;
/**
 * The body is parsed as JSON even on a 500, where status and info come out undefined.
 */
async function regeo() {
  const r = await fetch(`${base}${REGEO}`);
  const body = (await r.json()) as { status?: string; info?: string };
  return { http: r.status, status: body.status, info: body.info };
}

describe('the test hook that makes reverse geocoding fail', () => {
  it.each([
    ['status', { http: 200, status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }],
    ['http', { http: 500, status: undefined, info: undefined }],
  ])('fail=%s answers every request that way until the reset', async (fail, failed) => {
    expect(await regeo()).toMatchObject({ http: 200, status: '1' });
    await hook(`fail=${fail}`);
    expect(await regeo()).toEqual(failed);
    expect(await regeo()).toEqual(failed);
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    expect(await regeo()).toMatchObject({ http: 200, status: '1', info: 'OK' });
  });

  // An unknown kind returns null before any fault is added.
  it('times=1 fails only the next request; an unknown kind of failure changes nothing', async () => {
    expect(await hook('fail=nonsense')).toBeNull();
    expect(await regeo()).toMatchObject({ status: '1' });
    await hook('fail=status&times=1');
    expect(await regeo()).toMatchObject({ status: '0' });
    expect(await regeo()).toMatchObject({ status: '1' });
  });

  // Needs its own server, since the shared one runs in test mode; finally stops it even when the
  // expectation fails.
  it('is not there outside test mode', async () => {
    const plain = await new Standin({ port: 0, wsPort: 0 }).start();
    try {
      expect((await fetch(`http://127.0.0.1:${plain.httpPort}/__test/regeo?fail=http`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
