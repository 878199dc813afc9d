/*
 * Checks the settings read from the build and the app secret fetched on demand. Both parts share
 * the module's cached settings, which `resetSettings` clears after each test so that no override
 * reaches the next.
 */
import { overrideSettings, resetSettings, settings, wxAppSecret } from './settings';

/**
 * Has the form `wxAppSecret` accepts, 32 lowercase hex digits; any other form would come back as
 * "".
 */
const SECRET = '00112233445566778899aabbccddeeff';

describe('the build settings', () => {
  afterEach(() => resetSettings());

  it('come from the ones this bundle was built with, the stand-ins chosen by the development defaults', () => {
    const s = settings();
    expect(s.ip).toBe('127.0.0.1');
    expect(s.standins).toBe(true);
    expect(s.wxSecretUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev\/wx-secret$/);
    expect(JSON.stringify(s)).not.toContain(SECRET);
    expect(s).not.toHaveProperty('wxAppSecret');
  });
});

describe('wxAppSecret', () => {
  const g = globalThis as { fetch?: unknown };
  const saved = g.fetch;
  afterEach(() => {
    g.fetch = saved;
    resetSettings();
  });

  function answer(status: number, body: string | Error) {
    const f = jest.fn(async () => {
      if (body instanceof Error) throw body;
      return { status, text: async () => body, arrayBuffer: async () => new ArrayBuffer(0) };
    });
    // Replaces the global fetch for the whole process, so the `afterEach` above puts the saved one
    // back.
    g.fetch = f;
    return f;
  }

  it('fetches the secret from the address in the settings each time, without cookies', async () => {
    overrideSettings({ wxSecretUrl: 'https://config.test/wx' });
    const f = answer(200, JSON.stringify({ secret: SECRET }));
    expect(await wxAppSecret()).toBe(SECRET);
    expect(await wxAppSecret()).toBe(SECRET);
    expect(f).toHaveBeenCalledTimes(2);
    expect(f.mock.calls[0]).toEqual(['https://config.test/wx', expect.objectContaining({ method: 'GET', credentials: 'omit' })]);
  });

  // The HTTP error carries a well-formed secret, so only the status check (500 is not below 300)
  // can turn it into "". JSON null parses without error and has to be caught before `secret` is
  // read from it.
  it.each([
    ['an HTTP error', 500, JSON.stringify({ secret: SECRET })],
    ['a reply that is not JSON', 200, '<html>'],
    ['JSON without the secret', 200, JSON.stringify({ other: 1 })],
    ['a secret of the wrong form', 200, JSON.stringify({ secret: 'ABC' })],
    ['JSON null', 200, 'null'],
    ['no connection', 0, new TypeError('Network request failed')],
  ] as const)('answers "" for %s', async (_name, status, body) => {
    overrideSettings({ wxSecretUrl: 'https://config.test/wx' });
    answer(status, body);
    await expect(wxAppSecret()).resolves.toBe('');
  });

  it('asks nothing when no address is set', async () => {
    overrideSettings({ wxSecretUrl: 'none' });
    const f = answer(200, JSON.stringify({ secret: SECRET }));
    expect(await wxAppSecret()).toBe('');
    expect(f).not.toHaveBeenCalled();
  });
});
