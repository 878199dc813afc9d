/*
 * Adapts the direct calls of react-native-agora to the asynchronous engine interface shared with
 * the browser. A negative return code passes through check and becomes a rejected step, while SDK
 * events go through one bridge object to the handlers set last. The steps that configure the
 * engine or join a channel need a successful create before them, and destroy ends that state
 * again. Remote pictures are drawn by the SDK's own surface view, which is addressed by uid.
 */
import React from 'react';
import type { IRtcEngine, IRtcEngineEventHandler } from 'react-native-agora';
import { VideoRenderMode, type RemoteVideoViewProps, type RtcEngine, type RtcEventHandlers } from './agora';
import { check, deliver } from './agora-events';

type Agora = typeof import('react-native-agora');
let pkg: Agora | null = null;
/** The package, loaded on first use: a build with the stand-ins (and its native side) never needs it. */
const agora = (): Agora => (pkg ??= require('react-native-agora') as Agora);

/**
 * The audience engine on the phones, through react-native-agora: joins as
 * an audience member (publishing nothing), subscribes to the broadcasters,
 * and on `destroy` leaves the channel and releases the engine.
 */
class SdkRtcEngine implements RtcEngine {
  private engine: IRtcEngine | null = null;
  private handlers: RtcEventHandlers = {};
  /**
   * Takes a function instead of the object, so handlers that are replaced later apply without
   * registering the bridge again.
   */
  private readonly to = deliver(() => this.handlers);
  private readonly bridge: IRtcEngineEventHandler = {
    onJoinChannelSuccess: (c, elapsed) => this.to.joined(c?.channelId, c?.localUid, elapsed),
    onLeaveChannel: (_c, stats) => this.to.left(stats),
    onError: (err) => this.to.error(err),
    onUserJoined: (_c, uid, elapsed) => this.to.userJoined(uid, elapsed),
    onUserOffline: (_c, uid, reason) => this.to.userOffline(uid, reason),
    onFirstRemoteVideoFrame: (_c, uid, width, height, elapsed) => this.to.firstFrame(uid, width, height, elapsed),
  };

  private need(): IRtcEngine {
    if (!this.engine) throw new Error('the engine is not created');
    return this.engine;
  }

  async create(appId: string) {
    // a restart after an error keeps the engine it has
    if (this.engine) return;
    const { ChannelProfileType, createAgoraRtcEngine } = agora();
    const engine = createAgoraRtcEngine();
    // Checked before the engine is stored: if this fails, need keeps throwing and a later create
    // tries again.
    check(engine.initialize({ appId, channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting }), 'initialize');
    engine.registerEventHandler(this.bridge);
    this.engine = engine;
  }
  async enableVideo() {
    check(this.need().enableVideo(), 'enableVideo');
  }
  async enableAudio() {
    check(this.need().enableAudio(), 'enableAudio');
  }
  async setChannelProfile(_profile: number) {
    // The caller's number is ignored; the profile stays live broadcasting, as given to initialize
    // and joinChannel.
    check(this.need().setChannelProfile(agora().ChannelProfileType.ChannelProfileLiveBroadcasting), 'setChannelProfile');
  }
  async setVideoEncoderConfiguration(_config: { orientationMode: number }) {
    check(this.need().setVideoEncoderConfiguration({ orientationMode: agora().OrientationMode.OrientationModeAdaptive }), 'setVideoEncoderConfiguration');
  }
  async startPreview() {
    // an audience member sends no picture: the camera stays off
    this.need();
  }
  async joinChannel(token: string | null, channelName: string, _optionalInfo: string | null, uid: number) {
    const { ChannelProfileType, ClientRoleType } = agora();
    // This covers only the immediate return code; the actual entry into the channel is reported
    // later through onJoinChannelSuccess. With a null token the SDK gets an empty string.
    check(
      this.need().joinChannel(token ?? '', channelName, uid, {
        clientRoleType: ClientRoleType.ClientRoleAudience,
        channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
        publishCameraTrack: false,
        publishMicrophoneTrack: false,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
      }),
      'joinChannel',
    );
  }
  async destroy() {
    // Clearing the field first makes a second destroy return early, so one engine is not released
    // twice.
    const engine = this.engine;
    this.engine = null;
    if (!engine) return;
    // The bridge comes off first, so the leave raises no event in the view; release is last
    // because leaving still needs the engine.
    engine.unregisterEventHandler(this.bridge);
    engine.leaveChannel();
    engine.release();
  }
  setEventHandlers(handlers: RtcEventHandlers) {
    this.handlers = handlers;
  }
}

export function createRtcEngineImpl(): RtcEngine {
  return new SdkRtcEngine();
}

export function RemoteVideoViewImpl({ uid, renderMode, style }: RemoteVideoViewProps) {
  const { RenderModeType, RtcSurfaceView, VideoSourceType } = agora();
  // Any mode other than Fit fills the view and may crop the picture.
  const mode = renderMode === VideoRenderMode.Fit ? RenderModeType.RenderModeFit : RenderModeType.RenderModeHidden;
  return <RtcSurfaceView style={style} canvas={{ uid, renderMode: mode, sourceType: VideoSourceType.VideoSourceRemote }} />;
}
