// The RTC layer in a real browser build: agora-rtc-sdk-ng replaced by a
// client that records what it is asked and lets the test play its events.
import type { RtcEventHandlers } from './agora';

type Listener = (...a: unknown[]) => void;
/**
 * One object serves as the client for every test, so its calls and listeners outlive a module
 * reset and load has to clear them.
 */
const mockClient = {
  calls: [] as Array<[string, ...unknown[]]>,
  listeners: new Map<string, Listener>(),
  joinFails: false,
  // A second listener for an event would replace the first; that suffices because the engine
  // registers one for each event.
  on(ev: string, l: Listener) {
    this.listeners.set(ev, l);
  },
  fire(ev: string, ...a: unknown[]) {
    this.listeners.get(ev)?.(...a);
  },
  async join(...a: unknown[]) {
    this.calls.push(['join', ...a]);
    if (this.joinFails) throw Object.assign(new Error('CAN_NOT_GET_GATEWAY_SERVER'), { code: 'CAN_NOT_GET_GATEWAY_SERVER' });
    return 9876;
  },
  async subscribe(user: { uid: unknown }, media: string) {
    this.calls.push(['subscribe', user.uid, media]);
  },
  async leave() {
    this.calls.push(['leave']);
  },
  removeAllListeners() {
    this.calls.push(['removeAllListeners']);
    this.listeners.clear();
  },
};
/**
 * Jest moves jest.mock above the declarations and lets its factory use outside variables only if
 * their names begin with mock. The inner arrow puts off reading this one until a client is made.
 */
const mockCreateClient = jest.fn((_c: unknown) => mockClient);
jest.mock('./agora-loader', () => ({ loadAgoraRtc: async () => ({ default: { createClient: (c: unknown) => mockCreateClient(c) } }) }));

function recorder() {
  const got: Array<[string, ...unknown[]]> = [];
  const h: RtcEventHandlers = {};
  // All handlers write to one list, so a test checks the order across events as well as their
  // values.
  for (const k of ['onJoinChannelSuccess', 'onLeaveChannel', 'onError', 'onUserJoined', 'onUserOffline', 'onFirstRemoteVideoFrame'] as const) {
    (h as Record<string, unknown>)[k] = (...a: unknown[]) => got.push([k, ...a]);
  }
  return { h, got };
}

function load() {
  // The SDK promise and the track maps live at module level, so each test needs a new copy of the
  // modules. The settings are overridden before agora is required, so they are in place as it
  // loads.
  jest.resetModules();
  mockClient.calls = [];
  mockClient.listeners.clear();
  mockClient.joinFails = false;
  require('../settings').overrideSettings({ standins: false });
  return (require('./agora') as typeof import('./agora')).rtcEngine;
}

const flush = async () => {
  // A subscription settles over several promise turns; ten empty awaits let that chain finish
  // without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the RTC layer over agora-rtc-sdk-ng', () => {
  it('joins the channel as a live audience client, subscribes to what is published and maps the events', async () => {
    const rtc = load();
    const r = recorder();
    // Not awaited on purpose: the later steps wait for the client themselves.
    void rtc.create('APPID');
    rtc.setEventHandlers(r.h);
    await rtc.startPreview();
    await rtc.joinChannel(null, '42', null, 0);
    expect(mockCreateClient).toHaveBeenLastCalledWith({ mode: 'live', codec: 'vp8', role: 'audience' });
    expect(mockClient.calls).toEqual([['join', 'APPID', '42', null, null]]);

    // Holds the first-frame callback, which is registered only after the video subscription
    // settles, so it is run by hand after the flush.
    const frame: Listener[] = [];
    const video = { play: jest.fn(), on: (_e: string, l: Listener) => frame.push(l), getMediaStreamTrack: () => ({ getSettings: () => ({ width: 360, height: 640 }) }) };
    const audio = { play: jest.fn() };
    const anchor = { uid: 42, videoTrack: video, audioTrack: audio };
    mockClient.fire('user-joined', anchor);
    mockClient.fire('user-published', anchor, 'video');
    mockClient.fire('user-published', anchor, 'audio');
    await flush();
    frame.forEach((l) => l());
    mockClient.fire('user-left', anchor, 'Quit');
    // This uid is not decimal text, so uidOf gives null and no second onUserJoined is recorded.
    mockClient.fire('user-joined', { uid: 'nobody' });
    expect(mockClient.calls.slice(1)).toEqual([
      ['subscribe', 42, 'video'],
      ['subscribe', 42, 'audio'],
    ]);
    expect(audio.play).toHaveBeenCalled();
    expect(r.got).toEqual([
      ['onJoinChannelSuccess', '42', 9876, 0],
      ['onUserJoined', 42, 0],
      ['onFirstRemoteVideoFrame', 42, 360, 640, 0],
      ['onUserOffline', 42, 0],
    ]);
  });

  it('reports a failed join as an error and fails the step', async () => {
    const rtc = load();
    const r = recorder();
    void rtc.create('APPID');
    rtc.setEventHandlers(r.h);
    mockClient.joinFails = true;
    await expect(rtc.joinChannel(null, '42', null, 0)).rejects.toThrow();
    // The SDK's code is text here, so the view gets the fixed number 1 while the caller still sees
    // the rejection.
    expect(r.got).toEqual([['onError', 1]]);
  });

  it('leaves and drops the client on destroy; a join afterwards fails', async () => {
    const rtc = load();
    void rtc.create('APPID');
    await rtc.joinChannel(null, '7', null, 0);
    await rtc.destroy();
    expect(mockClient.calls.slice(-2)).toEqual([['removeAllListeners'], ['leave']]);
    await expect(rtc.joinChannel(null, '7', null, 0)).rejects.toThrow();
  });
});
