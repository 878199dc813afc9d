import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { settings } from '../settings';
import { createRtcEngineImpl, RemoteVideoViewImpl } from './agora.impl';

/** Render modes of a remote view: hidden fills the view and cuts the overflow, fit shows the whole frame. */
export const VideoRenderMode = { Hidden: 1, Fit: 2 } as const;
export type VideoRenderMode = (typeof VideoRenderMode)[keyof typeof VideoRenderMode];

export const ChannelProfile = { LiveBroadcasting: 1 } as const;
export const OrientationMode = { Adaptive: 0 } as const;

export interface RtcEventHandlers {
  onJoinChannelSuccess?(channel: string, uid: number, elapsed: number): void;
  onLeaveChannel?(stats: Record<string, unknown>): void;
  onWarning?(code: number): void;
  onError?(code: number): void;
  onUserJoined?(uid: number, elapsed: number): void;
  onUserOffline?(uid: number, reason: number): void;
  onFirstRemoteVideoFrame?(uid: number, width: number, height: number, elapsed: number): void;
}

/** The RTC engine as the audience view uses it (the SDK's own names). */
export interface RtcEngine {
  create(appId: string): Promise<void>;
  enableVideo(): Promise<void>;
  enableAudio(): Promise<void>;
  setChannelProfile(profile: number): Promise<void>;
  setVideoEncoderConfiguration(config: { orientationMode: number }): Promise<void>;
  startPreview(): Promise<void>;
  joinChannel(token: string | null, channelName: string, optionalInfo: string | null, uid: number): Promise<void>;
  destroy(): Promise<void>;
  /** Replaces every handler slot. */
  setEventHandlers(handlers: RtcEventHandlers): void;
}

type Call = { op: string; args: unknown[] };

/**
 * The engine while the settings choose the stand-ins: joining a channel
 * brings its anchor (uid = the channel's number) in after a moment with a
 * portrait frame, as a live room does. Tests drive it further through `emit`
 * and read what the view asked in `calls`.
 */
class StandinEngine implements RtcEngine {
  calls: Call[] = [];
  handlers: RtcEventHandlers = {};
  /** Whether a joined channel's anchor shows up by itself. */
  anchorComes = true;
  anchorDelayMs = 300;
  private channel: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  private log(op: string, args: unknown[]) {
    this.calls.push({ op, args });
    return Promise.resolve();
  }
  create(appId: string) {
    return this.log('create', [appId]);
  }
  enableVideo() {
    return this.log('enableVideo', []);
  }
  enableAudio() {
    return this.log('enableAudio', []);
  }
  setChannelProfile(profile: number) {
    return this.log('setChannelProfile', [profile]);
  }
  setVideoEncoderConfiguration(config: { orientationMode: number }) {
    return this.log('setVideoEncoderConfiguration', [config]);
  }
  startPreview() {
    return this.log('startPreview', []);
  }
  joinChannel(token: string | null, channelName: string, optionalInfo: string | null, uid: number) {
    this.channel = channelName;
    const done = this.log('joinChannel', [token, channelName, optionalInfo, uid]);
    if (this.timer) clearTimeout(this.timer);
    const anchor = Number(channelName);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.handlers.onJoinChannelSuccess?.(channelName, 1000 + Math.floor(Math.random() * 1000), 0);
      if (this.anchorComes && Number.isInteger(anchor)) {
        this.handlers.onUserJoined?.(anchor, 0);
        this.handlers.onFirstRemoteVideoFrame?.(anchor, 360, 640, 0);
      }
    }, this.anchorDelayMs);
    return done;
  }
  destroy() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.channel = null;
    return this.log('destroy', []);
  }
  setEventHandlers(handlers: RtcEventHandlers) {
    this.handlers = handlers;
  }
  /** Delivers an SDK event to the installed handler. */
  emit<K extends keyof RtcEventHandlers>(event: K, ...args: Parameters<NonNullable<RtcEventHandlers[K]>>) {
    const h = this.handlers[event] as ((...a: unknown[]) => void) | undefined;
    h?.(...args);
  }
  get joinedChannel() {
    return this.channel;
  }
  /** Back to the start (tests). */
  clear() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.calls = [];
    this.handlers = {};
    this.channel = null;
    this.anchorComes = true;
    this.anchorDelayMs = 300;
  }
}

const standins = settings().standins;

/**
 * The engine the audience view uses: on a real build the Agora SDK's
 * (agora.impl.native.tsx on the phones, agora.impl.tsx in the browser),
 * else the stand-in. Tests run on the stand-ins and reach its controls here.
 */
export const rtcEngine = (standins ? new StandinEngine() : createRtcEngineImpl()) as StandinEngine;

export interface RemoteVideoViewProps {
  uid: number;
  renderMode: VideoRenderMode;
  style?: StyleProp<ViewStyle>;
}

/** The platform view bound to one remote uid (`setupRemoteVideo`); the stand-in draws a picture of it. */
export function RemoteVideoView(props: RemoteVideoViewProps) {
  return standins ? <StandinRemoteVideoView {...props} /> : <RemoteVideoViewImpl {...props} />;
}

function StandinRemoteVideoView({ uid, renderMode, style }: RemoteVideoViewProps) {
  return (
    <View style={[styles.frame, style]} testID={`rtc-remote-${uid}`} accessibilityLabel={`remote video ${uid}`}>
      <View style={styles.band} />
      <Text style={renderMode === VideoRenderMode.Hidden ? styles.big : styles.small}>{`LIVE ${uid}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#26323F', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  band: { ...StyleSheet.absoluteFill, top: '40%', bottom: '40%', backgroundColor: '#3E6A8A' },
  big: { color: '#FFFFFF', fontSize: 36, fontWeight: 'bold' },
  small: { color: '#FFFFFF', fontSize: 12 },
});
