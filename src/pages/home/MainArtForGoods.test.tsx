/*
 * Plays the start-up advertisement from request to frame with the server reply, the picture and
 * the clock each held back until a test releases them. Most tests mount the component, answer its
 * request, then let the picture arrive, because the countdown starts only at that last step.
 * Whether the child text is on screen tells if the advertisement has given way. The second group
 * puts an early reply in place of the component's own request and checks that nothing is asked
 * twice.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as RNText } from 'react-native';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../platform/kv-store';
import { appExitImpl } from '../../platform/app-exit.impl';
import { CacheFileImage } from '../util/image/CacheFileImage';
import { DialogHost } from '../util/dialog/DialogHost';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { fakeServer, flush, renderRouted, routeContext } from '../../test/fixtures';
import type { ApiEnvelope } from '../util/CommonUtil';
import { MainArtForGoods } from './MainArtForGoods';
import * as startAd from './startAdRequest';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * fkId differs from articleId on purpose of the checks: a push with id 11 can only have come from
 * fkId of the first entry.
 */
const ads = [
  { articleId: 1, img: 'http://h/ad-1.png', fkId: 11 },
  { articleId: 2, img: 'http://h/ad-2.png', fkId: 12 },
];

let load: jest.SpyInstance;
/**
 * Pictures asked for and not yet settled, in order of request; a test resolves or rejects them by
 * index.
 */
let pictures: Array<{ url: string; resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>;

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh store for each test, so a picture address saved by one doesn't start a load in
  // another.
  installKvStore(kvStoreOver(memoryTextStore()));
  pictures = [];
  // Every load stays pending until a test settles it, which lets the time before the picture
  // arrives be examined.
  load = jest.spyOn(CacheFileImage, 'loadAsync').mockImplementation(
    (url) => new Promise<Uint8Array>((resolve, reject) => void pictures.push({ url, resolve, reject })),
  );
  // The component logs a picture that fails to load; this keeps that line out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The advertisement in front of a stand-in frame, with the dialog layer. */
function mount() {
  // The server has to be in place before the render, since the component asks in a layout effect
  // while it is being mounted.
  const server = fakeServer();
  const { ctx, pushes } = routeContext();
  const view = renderRouted(
    <>
      <MainArtForGoods>
        <RNText>the frame</RNText>
      </MainArtForGoods>
      <DialogHost />
    </>,
    ctx,
  );
  return { server, pushes, view };
}

/**
 * For the case without an early reply: the component must have sent its own request by the time
 * mount returns.
 */
function show() {
  const { server, pushes, view } = mount();
  const req = server.last('/app/article/listAllByType');
  expect(req.params).toEqual({ type: 901 });
  return { server, pushes, req, view };
}

const frameShown = () => screen.queryByText('the frame') !== null;
const label = () => screen.getByTestId('start-ad-skip');
/**
 * Advances whole seconds, the step of the countdown, inside act so that the redraws are done
 * before the next check.
 */
const tick = (n = 1) => act(() => jest.advanceTimersByTime(1000 * n));

/**
 * Resolving a promise only queues its handlers; the extra await inside act lets them run, so the
 * picture is set and the timer started when this returns.
 */
async function arrive(i = 0) {
  await act(async () => {
    pictures[i].resolve(PNG);
    await Promise.resolve();
  });
}

describe('start-up advertisement', () => {
  it('is blank, without controls, until the reply; the frame is not built', () => {
    show();
    expect(screen.getByTestId('start-ad-blank')).toBeTruthy();
    expect(screen.queryByText(/跳过/)).toBeNull();
    expect(frameShown()).toBe(false);
  });

  it('counts 5 until the picture has loaded, then down a second apart, and gives way at 0', async () => {
    const { req } = show();
    req.reply({ code: 200, result: ads });
    expect(load).toHaveBeenCalledWith('http://h/ad-1.png');
    expect(screen.getByText("跳过5 s'")).toBeTruthy();
    expect(screen.getByTestId('start-ad-logo')).toBeTruthy();
    // Three seconds without a picture must not count, or the picture would be left with 2 of its 5
    // seconds.
    tick(3);
    expect(screen.getByText("跳过5 s'")).toBeTruthy();
    await arrive();
    expect(screen.queryByTestId('start-ad-logo')).toBeNull();
    // The label is read after each single tick, so a skipped or doubled step would show up in the
    // list.
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(screen.getByText(/跳过/).props.children);
    }
    expect(seen).toEqual(["跳过4 s'", "跳过3 s'", "跳过2 s'", "跳过1 s'"]);
    expect(frameShown()).toBe(false);
    // The fifth tick takes the count from 1 to 0, which builds the frame and also clears the
    // interval, hence no timer is left.
    tick();
    expect(frameShown()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('"跳过" gives way at once and stops the timer', async () => {
    const { req } = show();
    req.reply({ code: 200, result: ads });
    await arrive();
    tick();
    // Pressed at 4, with the interval running, so the timer count below shows that the press
    // itself clears it.
    fireEvent.press(label());
    expect(frameShown()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a tap on the logo before the picture has loaded opens the first advertisement\'s goods, and the frame comes beneath', async () => {
    const { req, pushes } = show();
    req.reply({ code: 200, result: ads });
    // No picture has come yet, so the area that is pressed shows the logo; it opens the goods all
    // the same.
    fireEvent.press(screen.getByTestId('start-ad-picture'));
    expect(pushes).toEqual([{ name: '/GoodsInfo', args: { id: 11 } }]);
    expect(frameShown()).toBe(true);
    // the picture arriving late starts the timer once more; its first tick stops it
    await arrive();
    // The count is already 0, so this tick makes it -1. Anything below 1 keeps the frame on screen
    // and ends the interval.
    tick();
    expect(frameShown()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a picture that fails to load starts no countdown: the logo and 5 stay', async () => {
    const { req } = show();
    req.reply({ code: 200, result: ads });
    await act(async () => {
      pictures[0].reject(new Error('HTTP request failed, statusCode: 404'));
      await Promise.resolve();
    });
    // Ten seconds is twice the countdown, so a timer started by mistake would have let the frame
    // in by now.
    tick(10);
    expect(screen.getByText("跳过5 s'")).toBeTruthy();
    expect(screen.getByTestId('start-ad-logo')).toBeTruthy();
  });

  it('an empty list gives way at once', () => {
    const { req } = show();
    req.reply({ code: 200, result: [] });
    expect(frameShown()).toBe(true);
  });

  it.each([
    ['closes the app', true],
    ['lets the frame in where the app cannot close itself', false],
  ])('a failed request opens a dialog a tap outside does not close; "确定" %s', async (_what, closes) => {
    // The result of exitApp decides what "确定" leads to: true leaves the component as it is, false
    // makes it set the countdown to 0.
    const exit = jest.spyOn(appExitImpl, 'exitApp').mockReturnValue(closes);
    const { req } = show();
    req.reply({ code: -1, errorMessage: '联网错误' });
    await flush();
    expect(screen.getByText('联网错误')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('联网错误')).toBeTruthy();
    // The back press is reported as handled, yet the dialog has to stay: "确定" is the only way out
    // of it.
    expect(appExitImpl.pressBack()).toBe(true);
    expect(screen.getByText('联网错误')).toBeTruthy();
    // Nothing was stored in this test, so the failure has no picture address to fall back on.
    expect(load).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(appExitImpl.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('联网错误')).toBeNull();
    expect(frameShown()).toBe(!closes);
    exit.mockRestore();
  });

  it('a failed request with a stored picture: five seconds after it loads the frame comes beneath the dialog', async () => {
    // Saved before the mount, because the component reads the stored address as soon as the failed
    // reply comes.
    await SharedPreferenceUtil.saveGoodsImg('http://h/last.png');
    const { req } = show();
    req.reply({ code: 500, errorMessage: '服务器错误' });
    await flush();
    expect(load).toHaveBeenCalledWith('http://h/last.png');
    await arrive();
    // The stored picture runs the same countdown: 5 down to 1 after four seconds, then 0 with the
    // next. The dialog is not answered meanwhile and so is still open above the frame.
    tick(4);
    expect(frameShown()).toBe(false);
    tick();
    expect(frameShown()).toBe(true);
    expect(screen.getByText('服务器错误')).toBeTruthy();
  });

  it('a reply after the advertisement has gone changes nothing', () => {
    const { req, view } = show();
    view.unmount();
    // The reply reaches a component that is no longer mounted and has to stop before it asks for
    // the picture.
    req.reply({ code: 200, result: ads });
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the first frame takes the request the entry sent before the app loaded', () => {
  function showEarly(early: startAd.EarlyReply) {
    // The value is handed out once, to the next mount only; a later mount in the same test gets
    // what takeStartAd itself returns.
    jest.spyOn(startAd, 'takeStartAd').mockReturnValueOnce(early);
    return mount();
  }
  // An early request without a reply yet. The promise executor runs at once, so settle is assigned
  // before it is returned, which is what the exclamation mark in its declaration relies on.
  const pending = () => {
    let settle!: (r: ApiEnvelope) => void;
    const p = new Promise<ApiEnvelope>((r) => (settle = r));
    return { early: { reply: null, pending: p }, settle };
  };

  // The checks run straight after the mount, with no flush or tick between, so they hold only if
  // the reply is used in the first build.
  it.each([
    ['nothing to advertise: the frame is in the first build', { code: 200, result: [] }, () => expect(frameShown()).toBe(true)],
    [
      'an advertisement: it shows at once, with no blank page first',
      { code: 200, result: ads },
      () => {
        expect(screen.queryByTestId('start-ad-blank')).toBeNull();
        expect(screen.getByText("跳过5 s'")).toBeTruthy();
        expect(load).toHaveBeenCalledWith('http://h/ad-1.png');
      },
    ],
  ])('a reply already here — %s; nothing is asked again', (_what, reply, check) => {
    const { server } = showEarly({ reply, pending: Promise.resolve(reply) });
    check();
    expect(server.to('/app/article/listAllByType')).toHaveLength(0);
  });

  it('a reply still on its way: blank until it comes, then the advertisement; nothing is asked again', async () => {
    const { early, settle } = pending();
    const { server, pushes } = showEarly(early);
    expect(screen.getByTestId('start-ad-blank')).toBeTruthy();
    // The reply comes through a promise here, so the async act is needed for its handler to run
    // before the label is looked for.
    await act(async () => settle({ code: 200, result: ads }));
    expect(screen.getByText("跳过5 s'")).toBeTruthy();
    fireEvent.press(screen.getByTestId('start-ad-picture'));
    expect(pushes).toEqual([{ name: '/GoodsInfo', args: { id: 11 } }]);
    expect(server.to('/app/article/listAllByType')).toHaveLength(0);
  });

  it('a failed early request opens the dialog as a failed request of its own would', async () => {
    const { early, settle } = pending();
    showEarly(early);
    // Takes the same route as a failed reply to the component's own request; the flush after it
    // gives the dialog time to appear.
    await act(async () => settle({ code: -1, errorMessage: '联网错误' }));
    await flush();
    expect(screen.getByText('联网错误')).toBeTruthy();
    expect(frameShown()).toBe(false);
  });

  it('a frame built later (after a sign-in) asks for its own', () => {
    showEarly({ reply: { code: 200, result: [] }, pending: Promise.resolve({ code: 200, result: [] }) });
    expect(frameShown()).toBe(true);
    screen.unmount();
    // show checks that this second mount has sent a request of its own, so the reply used by the
    // first one is not taken again.
    const { req } = show();
    req.reply({ code: 200, result: ads });
    expect(screen.getByText("跳过5 s'")).toBeTruthy();
  });
});
