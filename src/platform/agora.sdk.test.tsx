// The RTC layer on a real phone build: react-native-agora's own JavaScript
// with only its native module (its calls and its event) played here.
import type { RtcEventHandlers } from './agora';

// Whichever file agora.impl would resolve to under Jest, these tests run the phone implementation.
jest.mock('./agora.impl', () => jest.requireActual('./agora.impl.native'));

interface Native {
  calls: Array<{ api: string; params: Record<string, unknown> }>;
  /**
   * A call named here is answered with -2 instead of 0, which the engine has to treat as a
   * refusal.
   */
  failing: Set<string>;
}

function load() {
  jest.resetModules();
  const native: Native = { calls: [], failing: new Set() };
  // Required again after the reset, so that the native module is placed on the same copy of
  // react-native that the package will load.
  const RN = require('react-native') as typeof import('react-native');
  // Has to be in place before the first create, which is when the engine loads the package. The
  // other functions merely answer; engine calls arrive through callApi.
  (RN.NativeModules as Record<string, unknown>).AgoraRtcNg = {
    newIrisApiEngine: () => true,
    pipDispose: () => true,
    destroyIrisApiEngine: () => true,
    addListener: () => undefined,
    removeListeners: () => undefined,
    // Parameters come in as JSON text and the answer goes back the same way; its result field is
    // the return code that reaches check.
    callApi: ({ funcName, params }: { funcName: string; params: string }) => {
      // "RtcEngine_joinChannel_cdbb747" -> "RtcEngine_joinChannel"
      const api = funcName.split('_').slice(0, 2).join('_');
      native.calls.push({ api, params: JSON.parse(params) });
      return JSON.stringify({ result: native.failing.has(api) ? -2 : 0 });
    },
  };
  require('../settings').overrideSettings({ standins: false });
  const { rtcEngine } = require('./agora') as typeof import('./agora');
  // Plays an event in the form the package listens for: the handler's name between a prefix and a
  // suffix, with the data as JSON text.
  const event = (name: string, data: Record<string, unknown>) =>
    RN.DeviceEventEmitter.emit('AgoraRtcNg:onEvent', { event: `RtcEngineEventHandler_${name}_0a1b2c3`, data: JSON.stringify(data), buffers: [] });
  // the package's own bookkeeping call
  const apis = () => native.calls.map((c) => c.api).filter((a) => a !== 'RtcEngine_setAppType');
  return { rtcEngine, native, event, apis };
}

function recorder() {
  const got: Array<[string, ...unknown[]]> = [];
  const h: RtcEventHandlers = {};
  // onWarning is recorded although the phone bridge never raises it, so an unexpected warning
  // would show up in the list.
  for (const k of ['onJoinChannelSuccess', 'onLeaveChannel', 'onWarning', 'onError', 'onUserJoined', 'onUserOffline', 'onFirstRemoteVideoFrame'] as const) {
    (h as Record<string, unknown>)[k] = (...a: unknown[]) => got.push([k, ...a]);
  }
  return { h, got };
}

/**
 * The local uid differs from the remote uid 42 used below, so mixing up the two would fail the
 * comparison.
 */
const connection = { channelId: '42', localUid: 1234 };

describe('the RTC layer over react-native-agora', () => {
  it('sets the engine up and joins the room\'s channel as audience, publishing nothing and with the camera off', async () => {
    const { rtcEngine, native, apis } = load();
    await rtcEngine.create('0123456789abcdef0123456789abcdef');
    await rtcEngine.enableVideo();
    await rtcEngine.enableAudio();
    await rtcEngine.setChannelProfile(1);
    await rtcEngine.setVideoEncoderConfiguration({ orientationMode: 0 });
    await rtcEngine.startPreview();
    await rtcEngine.joinChannel(null, '42', null, 0);
    // The comparison covers the order as well as the names. startPreview leaves no entry, because
    // it only checks that an engine exists.
    expect(apis()).toEqual([
      'RtcEngine_initialize',
      'RtcEngine_registerEventHandler',
      'RtcEngine_enableVideo',
      'RtcEngine_enableAudio',
      'RtcEngine_setChannelProfile',
      'RtcEngine_setVideoEncoderConfiguration',
      'RtcEngine_joinChannel',
    ]);
    const params = (api: string) => native.calls.find((c) => c.api === api)?.params;
    // The profile 1 comes from the package's live broadcasting constant, which the engine passes
    // itself.
    expect(params('RtcEngine_initialize')).toMatchObject({ context: { appId: '0123456789abcdef0123456789abcdef', channelProfile: 1 } });
    expect(params('RtcEngine_setVideoEncoderConfiguration')).toMatchObject({ config: { orientationMode: 0 } });
    // The null token has become an empty string, and clientRoleType 2 is the package's audience
    // role.
    expect(params('RtcEngine_joinChannel')).toMatchObject({
      token: '',
      channelId: '42',
      uid: 0,
      options: { clientRoleType: 2, publishCameraTrack: false, publishMicrophoneTrack: false, autoSubscribeVideo: true },
    });
  });

  it("maps the SDK's events to the view's handlers, the latest handlers taking them", async () => {
    const { rtcEngine, event } = load();
    const old = recorder();
    const now = recorder();
    await rtcEngine.create('app');
    rtcEngine.setEventHandlers(old.h);
    // Replaces the first set before any event is played. The handlers are looked up at the moment
    // of each event, so the old recorder stays empty.
    rtcEngine.setEventHandlers(now.h);
    event('onJoinChannelSuccess', { connection, elapsed: 12 });
    event('onUserJoined', { connection, remoteUid: 42, elapsed: 5 });
    event('onFirstRemoteVideoFrame', { connection, remoteUid: 42, width: 360, height: 640, elapsed: 7 });
    event('onUserOffline', { connection, remoteUid: 42, reason: 0 });
    event('onError', { err: 110, msg: 'token' });
    event('onLeaveChannel', { connection, stats: { duration: 3 } });
    // This text is not a decimal uid, so the event is dropped and the list ends with
    // onLeaveChannel.
    event('onUserJoined', { connection, remoteUid: 'not a uid', elapsed: 1 });
    expect(old.got).toEqual([]);
    expect(now.got).toEqual([
      ['onJoinChannelSuccess', '42', 1234, 12],
      ['onUserJoined', 42, 5],
      ['onFirstRemoteVideoFrame', 42, 360, 640, 7],
      ['onUserOffline', 42, 0],
      ['onError', 110],
      ['onLeaveChannel', { duration: 3 }],
    ]);
  });

  it('leaves and releases the engine on destroy, and hears nothing afterwards', async () => {
    const { rtcEngine, event, apis } = load();
    const r = recorder();
    await rtcEngine.create('app');
    rtcEngine.setEventHandlers(r.h);
    await rtcEngine.joinChannel(null, '42', null, 0);
    await rtcEngine.destroy();
    // Cutting the list after the join leaves the teardown calls alone to compare.
    const end = apis().slice(apis().lastIndexOf('RtcEngine_joinChannel') + 1);
    expect(end.filter((a) => a.startsWith('RtcEngine_'))).toEqual(['RtcEngine_unregisterEventHandler', 'RtcEngine_leaveChannel', 'RtcEngine_release']);
    // The bridge is already unregistered, so this event finds no way to the recorder.
    event('onUserJoined', { connection, remoteUid: 42, elapsed: 5 });
    expect(r.got).toEqual([]);
    await expect(rtcEngine.joinChannel(null, '42', null, 0)).rejects.toThrow();
    // The first destroy cleared the stored engine, so this one returns early and the count of
    // releases stays at one.
    await rtcEngine.destroy();
    expect(apis().filter((a) => a === 'RtcEngine_release')).toHaveLength(1);
  });

  it('fails the step whose call the SDK refuses, and keeps one engine over a restart', async () => {
    const { rtcEngine, native, apis } = load();
    native.failing.add('RtcEngine_joinChannel');
    await rtcEngine.create('app');
    // The refusal code -2 is negative, so check throws with the step's name and the code in its
    // message.
    await expect(rtcEngine.joinChannel(null, '42', null, 0)).rejects.toThrow('joinChannel failed (-2)');
    // A failed join leaves the engine stored, so this create returns at once and initialize is not
    // called a second time.
    await rtcEngine.create('app');
    expect(apis().filter((a) => a === 'RtcEngine_initialize')).toHaveLength(1);
  });
});
