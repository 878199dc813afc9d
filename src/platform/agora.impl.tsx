/*
 * Plays live channels in the browser by fitting the SDK's promise-based client to the engine
 * interface shared with the phones. Creating the engine loads the SDK and wires up a client; after
 * the join, media that broadcasters publish is subscribed to and played. Two module-level maps
 * link the engine with the mounted views, one from uid to video track and one from uid to page
 * elements. Either side may be ready first, so both call show, which starts playback once the two
 * are present.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { IAgoraRTCClient, IAgoraRTCRemoteUser, IRemoteVideoTrack } from 'agora-rtc-sdk-ng';
import { VideoRenderMode, type RemoteVideoViewProps, type RtcEngine, type RtcEventHandlers } from './agora';
import { deliver, uidOf } from './agora-events';
import { loadAgoraRtc } from './agora-loader';

type AgoraRTC = (typeof import('agora-rtc-sdk-ng'))['default'];

// The SDK is large: it is fetched when a live room first opens, never at start-up.
let sdk: Promise<AgoraRTC> | null = null;
function loadSdk(): Promise<AgoraRTC> {
  sdk ??= loadAgoraRtc().then((m) => {
    const AgoraRTC = m.default;
    // errors only on the console; the view reports what it needs
    AgoraRTC.setLogLevel?.(3);
    AgoraRTC.disableLogUpload?.();
    return AgoraRTC;
  });
  // Forgets a failed load so that the next call fetches again; the promise handed to the present
  // caller still rejects.
  sdk.catch(() => (sdk = null));
  return sdk;
}

/** The page elements that show a remote uid, newest last; its track plays in the newest one. */
const views = new Map<number, Array<{ el: HTMLElement; fit: 'cover' | 'contain' }>>();
const tracks = new Map<number, IRemoteVideoTrack>();

/**
 * Does nothing until the uid has both a track and an element. With views A and then B mounted for
 * one uid, the track plays in B; when B unmounts, it plays in A again.
 */
function show(uid: number) {
  const track = tracks.get(uid);
  const list = views.get(uid);
  const last = list?.[list.length - 1];
  if (track && last) track.play(last.el, { fit: last.fit });
}

/**
 * The audience engine in the browser, through agora-rtc-sdk-ng: a live-mode
 * client in the audience role that subscribes to what the broadcasters
 * publish; `destroy` leaves the channel and drops the client.
 */
class BrowserRtcEngine implements RtcEngine {
  /**
   * Holds the promise and not the client, so steps called while the SDK is loading can wait for it
   * through need.
   */
  private client: Promise<IAgoraRTCClient> | null = null;
  private appId = '';
  private handlers: RtcEventHandlers = {};
  private readonly to = deliver(() => this.handlers);

  private need(): Promise<IAgoraRTCClient> {
    if (!this.client) return Promise.reject(new Error('the engine is not created'));
    return this.client;
  }

  create(appId: string) {
    this.appId = appId;
    // A repeated create keeps the client that exists or is on its way; only the app id is
    // replaced.
    this.client ??= loadSdk().then((AgoraRTC) => this.wire(AgoraRTC.createClient({ mode: 'live', codec: 'vp8', role: 'audience' })));
    const c = this.client;
    c.catch(() => {
      // After a destroy and a new create the field may hold a newer promise, which the failure of
      // this one must not clear.
      if (this.client === c) this.client = null;
    });
    return c.then(() => undefined);
  }

  private wire(client: IAgoraRTCClient): IAgoraRTCClient {
    client.on('user-joined', (user: IAgoraRTCRemoteUser) => this.to.userJoined(user.uid, 0));
    client.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) => {
      const uid = uidOf(user.uid);
      if (uid !== null) tracks.delete(uid);
      this.to.userOffline(user.uid, reason === 'Quit' ? 0 : 1);
    });
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
      if (mediaType !== 'audio' && mediaType !== 'video') return;
      // The user's tracks are available only once the subscription succeeds, so they are read
      // inside the callback.
      client.subscribe(user, mediaType).then(
        () => {
          if (mediaType === 'audio') return user.audioTrack?.play();
          const uid = uidOf(user.uid);
          const track = user.videoTrack;
          if (uid === null || !track) return;
          tracks.set(uid, track);
          // Registered before show starts playback, so that the first frame cannot come before its
          // listener.
          track.on('first-frame-decoded', () => {
            const s = track.getMediaStreamTrack().getSettings();
            this.to.firstFrame(uid, s.width, s.height, 0);
          });
          show(uid);
        },
        (e: { code?: unknown }) => this.to.warning(typeof e?.code === 'number' ? e.code : 0),
      );
    });
    client.on('user-unpublished', (user: IAgoraRTCRemoteUser, mediaType: string) => {
      // Audio is played straight after subscribing and is never stored, so only video has an entry
      // to remove.
      const uid = uidOf(user.uid);
      if (mediaType === 'video' && uid !== null) tracks.delete(uid);
    });
    client.on('exception', (e: { code: number }) => this.to.warning(e?.code));
    client.on('connection-state-change', (cur: string, _prev: string, reason?: string) => {
      if (cur === 'DISCONNECTED' && reason === 'LEAVE') this.to.left({});
    });
    return client;
  }

  /**
   * The browser needs no work for these steps: mode, codec and role were fixed in createClient.
   */
  async enableVideo() {}
  async enableAudio() {}
  async setChannelProfile(_profile: number) {}
  async setVideoEncoderConfiguration(_config: { orientationMode: number }) {}
  async startPreview() {
    // an audience member sends no picture: the camera stays off
    await this.need();
  }
  async joinChannel(token: string | null, channelName: string, _optionalInfo: string | null, uid: number) {
    const client = await this.need();
    try {
      // A uid of 0 becomes null, which asks the SDK to assign one; join resolves with the uid in
      // use, and that one is reported to the view.
      const own = await client.join(this.appId, channelName, token, uid === 0 ? null : uid);
      this.to.joined(channelName, own, 0);
    } catch (e) {
      // A fixed number, because the SDK's codes are text and num would turn them into 0.
      this.to.error(1);
      throw e;
    }
  }
  async destroy() {
    const c = this.client;
    this.client = null;
    tracks.clear();
    if (!c) return;
    // Waits for a client that is still loading so that it is cleaned up too; after a failed load
    // there is nothing to leave.
    const client = await c.catch(() => null);
    if (!client) return;
    // Removed before the leave, so the events it causes do not reach the view.
    client.removeAllListeners();
    await client.leave().catch(() => undefined);
  }
  setEventHandlers(handlers: RtcEventHandlers) {
    this.handlers = handlers;
  }
}

export function createRtcEngineImpl(): RtcEngine {
  return new BrowserRtcEngine();
}

export function RemoteVideoViewImpl({ uid, renderMode, style }: RemoteVideoViewProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web the ref holds the page element itself; where it is something without appendChild,
    // the effect registers nothing.
    const el = host.current as unknown as HTMLElement | null;
    if (!el || typeof el.appendChild !== 'function') return;
    const entry = { el, fit: renderMode === VideoRenderMode.Fit ? ('contain' as const) : ('cover' as const) };
    const list = views.get(uid) ?? [];
    views.set(uid, [...list, entry]);
    show(uid);
    return () => {
      // Removes exactly this entry and keeps other views of the same uid, the newest of which then
      // takes the track back.
      const rest = (views.get(uid) ?? []).filter((v) => v !== entry);
      if (rest.length) views.set(uid, rest);
      else views.delete(uid);
      show(uid);
    };
  }, [uid, renderMode]);
  return <View ref={host} style={style} testID={`rtc-remote-${uid}`} />;
}
