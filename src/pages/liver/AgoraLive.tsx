/*
 * Joins an RTC channel as a viewer when mounted, draws the room's main stream behind everything
 * and puts the other remote users in a movable window. One mutable object in a ref holds the whole
 * session state; engine events and finger moves change it and then force a render. Events about
 * the uid that equals the room id go to the parent through `onVideo`, while those about other uids
 * change the window. An engine error schedules a fresh start, and unmounting shuts the engine down
 * and drops that schedule.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ChannelProfile, OrientationMode, RemoteVideoView, rtcEngine, VideoRenderMode } from '../../platform/agora';
import { settings } from '../../settings';

export interface AgoraLiveProps {
  /**
   * Without an id the view joins channel "1", and the first remote uid fills the main view.
   */
  roomId: number | undefined;
  /**
   * Gets true when the uid equal to `roomId` joins and false when it goes offline; without a room
   * id it is not called.
   */
  onVideo: (shown: boolean) => void;
  onTap: () => void;
}

/** The box of a w × h frame that covers a W × H screen, keeping the frame's proportions. */
export function coverBox(W: number, H: number, w: number, h: number): { width: number; height: number } {
  // a frame size with a zero side gives no proportion: the screen's own box
  if (!(w > 0) || !(h > 0)) return { width: W, height: H };
  // A screen relatively wider than the frame matches widths and lets the height overflow;
  // otherwise heights match. For 375 × 812 and a 300 × 700 frame, 0.462 ≥ 0.429 gives 375 × 875.
  return W / H >= w / h ? { width: W, height: (W * h) / w } : { width: (H * w) / h, height: H };
}

/**
 * The window is 150 square: the selected video takes 113 of the height and the thumbnail row the
 * remaining 37, which makes a thumbnail about 49 wide.
 */
const WINDOW = 150;
const WINDOW_VIDEO = 113;

/** The anchor's RTC stream over the whole screen, co-hosts in a small window that can be dragged. */
export function AgoraLive({ roomId, onVideo, onTap }: AgoraLiveProps) {
  const { width: W, height: H } = useWindowDimensions();
  // Changes to the ref object don't render by themselves, so whoever changes it calls this
  // afterwards.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Handlers registered once must see current values, so the session lives in one object kept for
  // the component's life. A `selectedUid` of 0 means that no co-host window is shown.
  const s = useRef({
    joined: false,
    remoteUids: [] as number[],
    videoSize: { w: 378.0, h: 672.0 },
    windowPos: { x: 0.0, y: 0.0 },
    selectedUid: 0,
    retryTimer: null as ReturnType<typeof setTimeout> | null,
    alive: true,
  }).current;
  // The engine handlers close over the first render; through this ref they reach the newest
  // callback and screen width.
  const latest = useRef({ onVideo, W });
  latest.current = { onVideo, W };

  useEffect(() => {
    // The cleanup sets this to false, so an effect that runs again on the same ref has to set it
    // back.
    s.alive = true;
    const update = (fn: () => void) => {
      if (!s.alive) return;
      fn();
      redraw();
    };
    const startC = async () => {
      if (!s.alive) return;
      try {
        // the five set-up calls go out without waiting for one another
        void rtcEngine.create(settings().agoraAppId).catch(() => undefined);
        void rtcEngine.enableVideo().catch(() => undefined);
        void rtcEngine.enableAudio().catch(() => undefined);
        void rtcEngine.setChannelProfile(ChannelProfile.LiveBroadcasting).catch(() => undefined);
        void rtcEngine.setVideoEncoderConfiguration({ orientationMode: OrientationMode.Adaptive }).catch(() => undefined);
        // The handlers are in place before the preview and the join are awaited, so events raised
        // during those steps reach the view.
        rtcEngine.setEventHandlers({
          onJoinChannelSuccess: () => undefined,
          onLeaveChannel: () => update(() => (s.remoteUids = [])),
          onWarning: (code) => console.log('警告===========' + code),
          onError: (code) => {
            if (!s.alive) return;
            // Each error pushes the restart back to a full second after itself, so a burst leads
            // to one restart.
            if (s.retryTimer) clearTimeout(s.retryTimer);
            s.retryTimer = setTimeout(() => {
              s.retryTimer = null;
              void startC();
            }, 1000);
            console.log('错误==========' + code);
          },
          onUserJoined: (uid) => {
            if (!s.alive) return;
            if (uid === roomId) return latest.current.onVideo(true);
            update(() => {
              s.remoteUids = [...s.remoteUids, uid];
              if (s.selectedUid === 0) s.selectedUid = uid;
              // Only a window still at the origin is placed, so later joins don't move it. Here
              // `x` is the top offset and `y` the left one: on a 375 wide screen it sits at top
              // 70, left 220, leaving 5 on the right.
              if (s.windowPos.x === 0 && s.windowPos.y === 0) s.windowPos = { x: 70.0, y: latest.current.W - 155 };
            });
          },
          onUserOffline: (uid) => {
            if (!s.alive) return;
            if (uid === roomId) return latest.current.onVideo(false);
            update(() => {
              s.remoteUids = s.remoteUids.filter((u) => u !== uid);
              // When the shown co-host leaves, the earliest one still present takes over; with
              // nobody left the 0 closes the window.
              if (s.selectedUid === uid) s.selectedUid = s.remoteUids[0] ?? 0;
            });
          },
          onFirstRemoteVideoFrame: (uid, width, height) => {
            // The frame size decides the main box on the next render; a zero or NaN side makes
            // `coverBox` return the screen's size.
            if (uid === roomId) update(() => (s.videoSize = { w: Number(width), h: Number(height) }));
          },
        });
        await rtcEngine.startPreview();
        await rtcEngine.joinChannel(null, roomId === undefined ? '1' : String(roomId), null, 0);
        // The main video waits for this flag. If the view closed during the join, `update` does
        // nothing.
        update(() => (s.joined = true));
      } catch {
        // a failed step ends this start; an error event, if one comes, restarts it
      }
    };
    void startC();
    return () => {
      // This comes first, so that events raised while the engine shuts down, or a start about to
      // run, find the view closed.
      s.alive = false;
      void rtcEngine.destroy().catch(() => undefined);
      if (s.retryTimer) clearTimeout(s.retryTimer);
      s.retryTimer = null;
    };
    // one engine per view: the room id is fixed when the room builds it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the window follows the finger: each move adds what it moved since the last one
  const lastMove = useRef({ dx: 0, dy: 0 });
  // The ref keeps the first responder for good; its callbacks touch only refs and `redraw`, so
  // they don't go stale.
  const drag = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      // Movement of 2 or less in total is left alone, so that a press on a thumbnail is still a
      // press.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 2,
      onPanResponderGrant: () => {
        lastMove.current = { dx: 0, dy: 0 };
      },
      onPanResponderMove: (_e, g) => {
        const last = lastMove.current;
        // `dx` and `dy` count from the start of the gesture, so only the difference is added:
        // totals of 5 and then 8 move the window by 5 and then 3. Vertical movement goes to `x`,
        // which is the top offset.
        s.windowPos = { x: s.windowPos.x + (g.dy - last.dy), y: s.windowPos.y + (g.dx - last.dx) };
        lastMove.current = { dx: g.dx, dy: g.dy };
        redraw();
      },
    }),
  ).current;

  // Until the first frame arrives the 378 × 672 default applies: on a 375 × 812 screen the box is
  // 456.75 wide and starts 40.875 left of the edge, where the screen's hidden overflow cuts it.
  const box = coverBox(W, H, s.videoSize.w, s.videoSize.h);
  const mainUid = roomId !== undefined ? roomId : s.remoteUids[0];
  const others = s.remoteUids.filter((u) => u !== s.selectedUid);
  return (
    <View style={[styles.screen, { width: W, height: H }]} testID="agora-live">
      <View
        testID="agora-main"
        style={{ position: 'absolute', width: box.width, height: box.height, left: (W - box.width) / 2, top: (H - box.height) / 2 }}
      >
        {s.joined && mainUid !== undefined ? <RemoteVideoView uid={mainUid} renderMode={VideoRenderMode.Hidden} style={StyleSheet.absoluteFill} /> : null}
      </View>
      <Pressable testID="agora-touch" style={{ position: 'absolute', left: 0, top: 0, width: W, height: H }} android_ripple={{ color: '#FFFFFF33' }} onPress={() => onTap()} />
      {s.selectedUid !== 0 ? (
        <View testID="agora-window" style={[styles.window, { top: s.windowPos.x, left: s.windowPos.y }]} {...drag.panHandlers}>
          <RemoteVideoView uid={s.selectedUid} renderMode={VideoRenderMode.Fit} style={{ width: WINDOW, height: WINDOW_VIDEO }} />
          {s.remoteUids.length >= 2 ? (
            <ScrollView horizontal style={{ height: WINDOW - WINDOW_VIDEO }}>
              {others.map((uid) => (
                <Pressable key={uid} testID={`agora-thumb-${uid}`} onPress={() => ((s.selectedUid = uid), redraw())}>
                  <RemoteVideoView uid={uid} renderMode={VideoRenderMode.Fit} style={styles.thumb} />
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { overflow: 'hidden' },
  window: { position: 'absolute', width: WINDOW, height: WINDOW },
  // a thumbnail keeps the window's proportion at the row's height
  thumb: { width: ((WINDOW - WINDOW_VIDEO) * WINDOW) / WINDOW_VIDEO, height: WINDOW - WINDOW_VIDEO },
});
