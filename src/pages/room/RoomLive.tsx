/*
 * Draws one room as full-screen layers over a long-lived state object kept in a ref. Touches,
 * scroll positions and socket or server answers end up in that object, which changes its own
 * fields in place and calls back for a redraw; the next render reads the fields again, so React
 * itself holds no room data. Mounting opens the state and unmounting closes it, and changes made
 * through its guarded update are dropped outside that span. A live room takes its picture from
 * AgoraLive, while a recording uses the player that the state creates once the room data has
 * arrived.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { LivePlayerView } from '../../platform/live-player';
import { keepFocusProps } from '../../platform/focus-keeper';
import { settings } from '../../settings';
import { AgoraLive } from '../liver/AgoraLive';
import { LayoutUtil } from '../util/layout/LayoutUtil';
import { resized } from '../util/image/ImageResizeSuffix';
import { Theme } from '../util/Theme';
import { TikTokFavoriteAnimationIcon } from '../util/room/TikTokFavoriteAnimationIcon';
import { RoomGoodsPanel } from './RoomGoodsPanel';
import { AT_END_TOLERANCE } from '../message/Chat';
import { RoomLiveState, type ChatMessage } from './RoomLiveState';

/** Room for the bottom bar under a playback's picture, so that the player's own controls stay reachable. */
const PLAYER_BOTTOM_INSET = 60;
/** The height of the player's own control bar at the bottom of its picture. */
const PLAYER_CONTROLS_HEIGHT = 64;
/**
 * Null and undefined become an empty text, while 0 and false still show as "0" and "false", which
 * a plain `v || ''` would lose.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Turns a chat level into an alpha byte, cut down to a whole number. Level 8 with f 0.1 gives 8 ×
 * 0.1 × 255 = 204, and level 4 gives 102.
 */
const alpha = (level: number, f: number) => Math.trunc(level * f * 255);
/**
 * The clamp and the padding guarantee exactly two hex digits, which the eight-digit colours below
 * depend on: 204 becomes "cc", and 5, the text alpha at level 0.2, becomes "05" instead of a lone
 * "5".
 */
const hex2 = (n: number) => Math.max(0, Math.min(255, n)).toString(16).padStart(2, '0');

/** The row colours at chat level L: ground, name and text. */
export function chatColours(level: number): { ground: string; name: string; text: string } {
  // The ground gets half the opacity of the words, so they stay readable over the video. At the
  // full level 8 the ground ends in 66 and the words in cc; at level 4, where sending a line
  // during or after a fade puts the chat, they end in 33 and 66.
  const rows = hex2(alpha(level, 0.05));
  const words = hex2(alpha(level, 0.1));
  // React Native reads the last two of eight hex digits as alpha, so the level changes only the
  // opacity and leaves the hue alone.
  return { ground: `#000000${rows}`, name: `#EFE6A6${words}`, text: `#FFFFFF${words}` };
}

/** One live room or one of its recordings (`hisUrl`): video, viewers, chat, likes and goods. */
export function RoomLive({ roomId, hisUrl }: { roomId: number | undefined; hisUrl?: string }) {
  const ctx = useRouteContext();
  const { width: W, height: H } = useWindowDimensions();
  // The state object is mutated in place, which React does not notice. Raising this counter forces
  // the render; its value is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<FlatList<ChatMessage>>(null);
  const input = useRef<TextInput>(null);
  const state = useRef<RoomLiveState | null>(null);
  // Built during the first render only, because a second instance would start with an empty chat
  // and no viewers. The room id and recording passed then stay with it, so showing a different
  // room takes a newly mounted component, for example through a changed key.
  if (!state.current) {
    // The callbacks look up `list.current` and `input.current` when they are called, not now,
    // since neither view exists yet during the first render. If a view is gone by then, the
    // optional call does nothing.
    state.current = new RoomLiveState(
      ctx,
      roomId,
      hisUrl,
      () => redraw(),
      () => list.current?.scrollToEnd({ animated: false }),
      () => input.current?.blur(),
    );
  }
  const s = state.current;

  // `s` keeps its identity across redraws, so this runs once for the mount and its cleanup once
  // for the unmount, not on each redraw. The cleanup matters: it tells the socket that the room is
  // left, drops the socket listeners, clears the timers, and stops and releases the player.
  useEffect(() => {
    s.opening();
    return () => s.closing();
  }, [s]);

  // Null until the entry request is answered with code 200. Until then there is no anchor card,
  // the default picture shows, and the goods button answers with a toast instead of opening the
  // panel.
  const data = s.roomData;
  const anchor = data?.liveUser;
  const roomImg = resized(data?.room?.img, 75);
  // Worked out anew in each render because a fade lowers the level by 0.2 every 100 ms and redraws
  // each time. From the full level 8 that takes about four seconds.
  const colours = chatColours(s.chatLevel);
  // A tap on the picture or the live video closes the goods panel, takes the focus from the input
  // and starts the chat fading. Touching the chat stops the fade and restores level 8.
  const hide = () => s.hideChatBlan();

  // a like on every touch-down, where the finger is
  const likeTouch = {
    // Claiming the touch at its start makes the grant below fire on finger down, where a
    // Pressable's `onPress` would wait for the release. The heart boxes spread the same handlers,
    // so quick taps on top of an existing heart still count as new likes.
    onStartShouldSetResponder: () => true,
    // Page coordinates fit because the hearts are placed in the full-screen root view. A touch at
    // (200, 500) yields a 40 by 40 box at left 180, top 480, centred on the finger.
    onResponderGrant: (e: GestureResponderEvent) => s.onTapDownLike({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }),
  };

  // Attached only in a playback room whose data has arrived. In a live room the state's `atEnd`
  // therefore stays true, and each newly shown line scrolls the chat to its end.
  const onChatScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Compares the distance left to scroll with the tolerance. Content 900 high in a 300 high list
    // can scroll to 600, so an offset of 600 leaves 0 and counts as the end, while 100 leaves 500.
    // The `Math.max` treats a chat shorter than its box as having no scroll range.
    s.setAtEnd(Math.max(0, contentSize.height - layoutMeasurement.height) - contentOffset.y <= AT_END_TOLERANCE);
  };

  // Later siblings lie over earlier ones, so the order here is the stacking order: pictures,
  // video, bars, chat, hearts, input bar, goods panel. Until a picture is shown the video box is 0
  // wide but stays mounted, so the live view can still report its first picture and taps reach the
  // image behind. The `box-none` bars let touches between their buttons fall through to the layers
  // below.
  const body = (
    <View style={[styles.screen, { width: W, height: H }]} testID="room-live">
      <Pressable style={StyleSheet.absoluteFill} onPress={hide} testID="room-default-picture">
        <Image source={{ uri: settings().defaultRoomPicture }} style={{ width: W, height: H }} resizeMode="cover" />
      </Pressable>
      {roomImg ? (
        <Pressable style={StyleSheet.absoluteFill} onPress={hide} testID="room-picture">
          <Image source={{ uri: roomImg }} style={{ width: W, height: H }} resizeMode="cover" />
        </Pressable>
      ) : null}
      <View testID="room-video" style={[styles.video, { height: H, width: s.videoShown ? W : 0 }]}>
        {hisUrl === undefined ? (
          <AgoraLive roomId={roomId} onVideo={(shown) => s.onVideo(shown)} onTap={hide} />
        ) : s.player ? (
          // the player's own controls stay above the room's bottom bar
          <LivePlayerView player={s.player} style={{ width: W, height: H - PLAYER_BOTTOM_INSET }} fit="cover" />
        ) : null}
      </View>

      <View style={styles.topBar} pointerEvents="box-none">
        {anchor ? (
          <View style={[styles.anchor, { maxWidth: 0.5 * W }]} testID="room-anchor">
            <Image source={{ uri: resized(anchor.headImg, 35) }} style={styles.anchorHead} />
            <View style={styles.anchorText}>
              <Text style={styles.anchorName} numberOfLines={1} ellipsizeMode="tail">
                {str(anchor.nickName)}
              </Text>
              <Text style={styles.showId} numberOfLines={1} adjustsFontSizeToFit>
                {str(anchor.showId)}
              </Text>
            </View>
            <Pressable accessibilityRole="button" testID="room-follow" style={styles.follow} onPress={() => s.toggleFollow()}>
              <Text style={anchor.follow === true ? styles.followed : styles.toFollow}>{anchor.follow === true ? '已关注' : '关注'}</Text>
            </Pressable>
          </View>
        ) : null}
        <ScrollView horizontal style={styles.viewers} testID="room-viewers" showsHorizontalScrollIndicator={false}>
          {[...s.viewers.entries()].map(([id, u]) =>
            u ? <Image key={id} source={{ uri: resized(u.headImg, 15) }} style={styles.viewer} resizeMode="cover" /> : <View key={id} />,
          )}
        </ScrollView>
        <Text style={styles.count} numberOfLines={1} testID="room-viewer-count">
          {`${s.viewers.size}人`}
        </Text>
      </View>

      {/* the open goods panel covers the bar and the chat: they are not drawn through it */}
      <View style={[styles.bottomBar, s.panelOpen ? styles.covered : null]} pointerEvents="box-none">
        <Pressable accessibilityLabel="直播商品" testID="room-goods" onPress={() => s._modalBottomSheetMenu()}>
          <Image source={require('../../../images/gwch.png')} style={styles.goodsIcon} />
        </Pressable>
        <Pressable style={styles.prompt} onPress={() => input.current?.focus()} testID="room-chat-prompt">
          <Text style={styles.promptText} numberOfLines={1} ellipsizeMode="tail">
            跟主播说点什么吧
          </Text>
        </Pressable>
        <Pressable accessibilityLabel="分享" testID="room-share" style={styles.roundBox} onPress={() => s.share()}>
          <Text style={styles.glyphWhite}>⇪</Text>
        </Pressable>
        <View accessibilityLabel="点赞" accessibilityRole="button" testID="room-like" style={styles.roundBox} {...likeTouch}>
          <Text style={styles.glyphRed}>♥</Text>
        </View>
        <Pressable accessibilityLabel="关闭" testID="room-close" style={styles.roundBox} onPress={() => ctx.pop()}>
          <Text style={styles.glyphWhite}>✕</Text>
        </Pressable>
      </View>

      <View
        style={[styles.chat, { width: 0.6 * W, height: 0.3 * H }, hisUrl !== undefined ? styles.chatAbovePlayerControls : null, s.panelOpen ? styles.covered : null]}
        onTouchStart={() => s.showChatBlan()}
        testID="room-chat"
      >
        <FlatList
          ref={list}
          data={s.chatLines}
          extraData={s.chatLevel + s.chatLines.length}
          keyExtractor={(l, i) => `${str(l.transactionId)}-${i}`}
          onScroll={hisUrl !== undefined && data ? onChatScroll : undefined}
          scrollEventThrottle={16}
          renderItem={({ item }) => (
            <View style={[styles.row, { backgroundColor: colours.ground }]} testID="room-chat-row">
              <Text style={[styles.rowName, { color: colours.name, maxWidth: 0.25 * W }]} numberOfLines={1} ellipsizeMode="tail">
                {(s.isOwn(item) ? '自己' : str(item.user?.nickName)) + ' :'}
              </Text>
              <Text style={[styles.rowText, { color: colours.text }]}>{str(item.content)}</Text>
            </View>
          )}
        />
      </View>

      {s.hearts.map((h) => (
        <View key={h.key} style={[styles.heartTouch, { left: h.x - 20, top: h.y - 20 }]} {...likeTouch} />
      ))}
      {s.hearts.map((h) => (
        <TikTokFavoriteAnimationIcon key={`h${h.key}`} position={h} onAnimationComplete={() => s.heartDone(h)} />
      ))}

      {/* kept mounted, so that the prompt can give it the focus; shown only while it has it */}
      <View style={[styles.inputBar, s.inputFocused ? null : styles.inputAway]} testID="room-input-bar">
        <TextInput
          ref={input}
          testID="room-chat-input"
          style={styles.input}
          placeholder="输入发送的内容"
          multiline
          numberOfLines={1}
          value={s.inputText}
          onChangeText={(t) => ((s.inputText = t), redraw())}
          onFocus={() => s.setFocused(true)}
          onBlur={() => s.setFocused(false)}
        />
        {/* a press on send must not first take the focus away, which would hide the bar under the finger */}
        <View {...keepFocusProps}>
          <Pressable accessibilityLabel="发送" testID="room-chat-send" style={styles.send} onPress={() => s.sendInput()}>
            <Text style={styles.sendGlyph}>➤</Text>
          </Pressable>
        </View>
      </View>

      <RoomGoodsPanel ctx={ctx} state={s} redraw={() => redraw()} />
    </View>
  );
  return LayoutUtil.input(body, ctx);
}

/**
 * Some of these numbers depend on each other. The chat's bottom of 50 is the bottom bar's offset
 * of 10 plus its height of 40; in a playback it is 60 + 64 = 124. The `heartTouch` size of 40 must
 * stay twice the 20 subtracted when a heart is placed. Overrides such as `covered`, `inputAway`
 * and `chatAbovePlayerControls` work because they come last in their style arrays.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: '#000000', overflow: 'hidden' },
  video: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  topBar: { position: 'absolute', left: 10, right: 10, top: 30, height: 40, flexDirection: 'row', alignItems: 'center' },
  anchor: { flexDirection: 'row', alignItems: 'center', height: 40, borderRadius: 20, backgroundColor: '#00000040', paddingRight: 6, flexShrink: 0 },
  anchorHead: { width: 40, height: 40, borderRadius: 20 },
  anchorText: { flexShrink: 1, minWidth: 30, maxWidth: 90, marginLeft: 4 },
  anchorName: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
  showId: { color: '#FFFFFF', fontSize: 11 },
  follow: { height: 20, paddingHorizontal: 6, borderRadius: 10, backgroundColor: Theme.accent, justifyContent: 'center', marginLeft: 4, flexShrink: 0 },
  followed: { color: Theme.grey, fontSize: 12 },
  toFollow: { color: '#FFFFFF', fontSize: 12 },
  viewer: { width: 30, height: 30, borderRadius: 15, margin: 5 },
  viewers: { flex: 1, minWidth: 0 },
  count: { minWidth: 40, paddingHorizontal: 4, height: 18, color: '#FFFFFF', textAlign: 'center', flexShrink: 0 },
  bottomBar: { position: 'absolute', left: 10, right: 10, bottom: 10, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  goodsIcon: { width: 40, height: 40 },
  prompt: { height: 40, flexShrink: 1, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 20, backgroundColor: '#00000066' },
  promptText: { color: '#FFFFFF' },
  roundBox: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#00000066', alignItems: 'center', justifyContent: 'center' },
  glyphWhite: { color: '#FFFFFF', fontSize: 20 },
  glyphRed: { color: 'red', fontSize: 22 },
  chat: { position: 'absolute', left: 0, bottom: 50 },
  covered: { opacity: 0 },
  // a playback's own control bar runs along the bottom of its picture: the chat keeps clear of it
  chatAbovePlayerControls: { bottom: PLAYER_BOTTOM_INSET + PLAYER_CONTROLS_HEIGHT },
  row: { margin: 5, padding: 5, borderRadius: 15, flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'flex-start' },
  rowName: { fontSize: 14, flexShrink: 0 },
  rowText: { fontSize: 14, flexShrink: 1, textAlign: 'left', marginLeft: 4 },
  heartTouch: { position: 'absolute', width: 40, height: 40 },
  inputBar: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 60, padding: 10, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  inputAway: { bottom: -400, opacity: 0 },
  input: { flex: 1, backgroundColor: '#0000001F', borderRadius: 5, padding: 10, maxHeight: 110 },
  send: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  sendGlyph: { color: Theme.accent, fontSize: 24 },
});
