/*
 * Checks the early request's life: one call sends it, one caller takes it, and failures end as an
 * envelope or null rather than an exception. Each test loads its own copy of the module, because
 * the sent flag and the waiting entry live at module level and would carry over into the next
 * test.
 */
import type { HttpRequest } from '../../platform/http';
import { CommonUtil } from '../util/CommonUtil';

type Mod = typeof import('./startAdRequest');

/** A fresh copy of the module (its request goes once per run) over a scripted client. */
function fresh(answer: (req: HttpRequest) => Promise<{ status: number; text: string }>) {
  const sent: HttpRequest[] = [];
  let mod!: Mod;
  jest.isolateModules(() => {
    // Installed inside the same isolated registry as the module under test; outside it, the module
    // would load a different copy of the client's module.
    (require('../../platform/http') as typeof import('../../platform/http')).installHttpClient({
      request: (req) => {
        sent.push(req);
        return answer(req);
      },
    });
    mod = require('./startAdRequest');
  });
  return { mod, sent };
}

describe('the start-up advertisement asked for by the entry', () => {
  it('goes once, to the endpoint table\'s address, and is taken by one frame only', async () => {
    const { mod, sent } = fresh(async () => ({ status: 200, text: JSON.stringify({ code: 200, errorMessage: '', result: [] }) }));
    mod.askStartAdEarly();
    mod.askStartAdEarly();
    expect(sent).toEqual([expect.objectContaining({ method: 'POST', url: `${CommonUtil.appArticle8listAllByType}?type=901` })]);
    const early = mod.takeStartAd();
    // The reply is stored by a then callback, so it is still null here even though the client
    // answers at once.
    expect(early?.reply).toBeNull();
    await expect(early?.pending).resolves.toEqual({ code: 200, errorMessage: '', result: [] });
    // The module attached its callback to pending before this test awaited it, so the field is
    // filled by now.
    expect(early?.reply).toEqual({ code: 200, errorMessage: '', result: [] });
    expect(mod.takeStartAd()).toBeNull();
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is no JSON object', async () => ({ status: 200, text: '<html>' })],
    ['an HTTP error', async () => ({ status: 502, text: '' })],
  ])('%s ends in the failure envelope, never a rejection', async (_what, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { mod } = fresh(answer);
    mod.askStartAdEarly();
    await expect(mod.takeStartAd()?.pending).resolves.toEqual({ code: -1, errorMessage: '联网错误' });
  });

  it('settings that cannot be read leave the request to the frame, and the start goes on', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let mod!: Mod;
    jest.isolateModules(() => {
      // doMock is not hoisted and affects later requires only, so it has to come before the module
      // is loaded.
      jest.doMock('../../settings', () => ({
        settings: () => {
          throw new Error('no settings');
        },
      }));
      mod = require('./startAdRequest');
      jest.dontMock('../../settings');
    });
    expect(() => mod.askStartAdEarly()).not.toThrow();
    // The throw comes before the entry is stored, which leaves nothing to take.
    expect(mod.takeStartAd()).toBeNull();
  });

  it('nothing is taken when the entry sent nothing', () => {
    const { mod, sent } = fresh(async () => ({ status: 200, text: '{}' }));
    expect(mod.takeStartAd()).toBeNull();
    expect(sent).toHaveLength(0);
  });
});
