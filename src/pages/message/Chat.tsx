/*
 * Shows a one-to-one conversation and keeps three sources in one list: history pages loaded by
 * pulling down, lines typed or picked here, and frames from the socket. An own line appears at
 * once and is confirmed later, when the socket echoes its transaction id. The list array, upload
 * progress and scroll state live in refs that are changed in place, with a state update to redraw.
 * While open, the chat holds the socket's page listener, and a module-level map lets other code
 * ask whether the chat on top already shows a frame. New lines scroll the list down only if it was
 * at its end.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type FlatList } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { uuidV1 } from '../../platform/uuid';
import { CommonUtil } from '../util/CommonUtil';
import { PageUtil, useStateUpdate, type PageEntry } from '../util/PageUtil';
import { SocketClian, type SocketMessage } from '../util/socket/SocketClian';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { ToastUtils } from '../util/ToastUtils';
import { UploadUtil } from '../util/upload/UploadUtil';
import { ProgressRing } from '../util/upload/ProgressRing';
import { AppBar } from '../util/layout/AppBar';
import { LayoutUtil } from '../util/layout/LayoutUtil';
import { Empty } from '../util/Empty';
import { Theme } from '../util/Theme';
import { asMap, historyType, isInt, textOf, type ChatMessage, type UserSummary } from './ChatMessage';

/** The open chats' socket listeners and their partners. */
const chatPartners = new WeakMap<(m: SocketMessage) => void, number>();

/** Marks `listener` as the chat with `partnerId`. */
export function markChatListener(listener: (m: SocketMessage) => void, partnerId: number): void {
  chatPartners.set(listener, partnerId);
}

/**
 * True when the chat on top (holding the page listener) shows this private
 * line: one from its partner, or the echo of a line sent to it.
 */
export function chatShowsLine(frame: SocketMessage): boolean {
  // Only the current holder of the page listener counts; a chat covered by another page does not,
  // and neither does a listener that was never marked.
  const top = SocketClian._callBack;
  const partner = top ? chatPartners.get(top) : undefined;
  if (partner === undefined) return false;
  // `frame.user` is the sender and `frame.userId` the addressee, so with partner 2 both a line
  // from 2 and the echo of a line to 2 give true.
  return asMap(frame.user)?.userId === partner || frame.userId === partner;
}

/** The list keeps at most this many lines when one is appended. */
export const CHAT_CAP = 50;
/**
 * The delay gives the new row time to be laid out before the jump, and lines that come in quick
 * succession share one jump.
 */
const SCROLL_DELAY_MS = 50;
/** A list this close to its end counts as at its end. */
export const AT_END_TOLERANCE = 16;
/** After a new line, rows laid out this long after still bring the end into view. */
const FOLLOW_MS = 600;
/**
 * Both suffixes are appended as they are, so a picture address must not already carry a query.
 * They request reduced copies, to 15 and 10 percent.
 */
const AVATAR_SUFFIX = '?x-oss-process=image/resize,p_15';
const PICTURE_SUFFIX = '?x-oss-process=image/resize,p_10';

export interface ChatProps {
  user?: UserSummary;
  /** The screen's uploader (tests hand in one on a fake gallery). */
  makeUploader?: (owner: { readonly mounted: boolean }) => UploadUtil;
}

/** The one-to-one chat with `user`: history by pull-down, text and picture lines over the socket. */
export function Chat({ user, makeUploader }: ChatProps) {
  const partnerId = user?.userId;
  // The check sits in a component without hooks, so the early return is allowed and the body can
  // rely on a whole-number partner id.
  if (!user || !isInt(partnerId)) {
    return (
      <View style={styles.page}>
        <AppBar title="" />
        <Empty />
      </View>
    );
  }
  return <ChatBody partner={user} partnerId={partnerId} makeUploader={makeUploader} />;
}

function ChatBody({ partner, partnerId, makeUploader }: { partner: UserSummary; partnerId: number; makeUploader?: ChatProps['makeUploader'] }) {
  const context = useRouteContext();
  const setState = useStateUpdate();
  // This same array is handed to the list view and changed in place; replacing it would part the
  // view from the lines added here.
  const list = useRef<ChatMessage[]>([]).current;
  // Upload progress as a fraction from 0 to 1, by transaction id.
  const progress = useRef(new Map<string, number>()).current;
  // Stays null until the stored user is read; until then socket lines are ignored and rows are
  // drawn as the partner's.
  const own = useRef<Record<string, unknown> | null>(null);
  // Starts true, so a line that arrives before any scroll still brings the list to its end.
  const atEnd = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<FlatList<PageEntry> | null>(null);
  const inputRef = useRef<TextInput | null>(null);
  const uploader = useRef<UploadUtil | null>(null);
  // Built once from the first partner id, so the same object serves every history request of this
  // chat.
  const params = useRef({ userId: partnerId, type: historyType(partnerId) }).current;
  const [text, setText] = useState('');

  // while set, every growth of the content scrolls the newest line fully into view
  const following = useRef<ReturnType<typeof setTimeout> | null>(null);
  const toBu = useCallback(() => {
    // Both timers start anew with each line: one jump follows 50 ms after the last line, and the
    // follow window ends 600 ms after it.
    if (timer.current !== null) clearTimeout(timer.current);
    if (following.current !== null) clearTimeout(following.current);
    following.current = setTimeout(() => (following.current = null), FOLLOW_MS);
    timer.current = setTimeout(() => {
      timer.current = null;
      listRef.current?.scrollToEnd({ animated: false });
    }, SCROLL_DELAY_MS);
  }, []);

  const addChat = useCallback(
    (line: ChatMessage) => {
      // Read before the line is added, because the longer content can change the reported distance
      // to the end.
      const wasAtEnd = atEnd.current;
      setState(() => {
        list.push(line);
        // One line goes per append, not the whole excess: a list grown to 70 by history stays at
        // 70, and one of 50 stays at 50.
        if (list.length > CHAT_CAP) list.shift();
      });
      if (wasAtEnd) toBu();
    },
    [list, setState, toBu],
  );

  const sendChat = useCallback(
    (line: ChatMessage) => {
      addChat(line);
      // `status`, `path` and `failed` matter only to this screen, so they are taken off the copy
      // that goes out, while the listed line keeps them.
      const { status: _s, path: _p, failed: _f, ...wire } = line;
      SocketClian.send(wire);
    },
    [addChat],
  );

  const onChatSocketMessage = useCallback(
    (frame: SocketMessage) => {
      if (frame.cmd !== 3) return;
      const me = own.current?.userId;
      // Without the own id an echo cannot be told from a partner's line, so nothing is taken in
      // until it is known.
      if (!isInt(me)) return;
      const sender = asMap(frame.user)?.userId;
      // Addressed to someone else and sent by the user: this is the echo of an own line.
      if (frame.userId !== me && sender === me) {
        // The check for undefined keeps a frame without an id from matching a history line that
        // has none either.
        const mine = list.find((l) => l.transactionId !== undefined && l.transactionId === frame.transactionId);
        if (mine) setState(() => void (mine.status = true));
        // An echo ends here even if no line matches, so an own line is never added a second time.
        return;
      }
      // a line to the user from somebody else than this partner waits for its own chat
      if (frame.userId === me && (sender === undefined || sender === partnerId)) {
        addChat({ ...frame, status: true });
      }
    },
    [addChat, list, partnerId, setState],
  );

  useEffect(() => {
    const up = makeUploader ? makeUploader(context) : new UploadUtil(context);
    uploader.current = up;
    up.init();
    void SharedPreferenceUtil.getUser(context, (u) => {
      // The user may arrive after the chat has closed, and then there is nothing to fill or
      // redraw.
      if (!context.mounted) return;
      own.current = u;
      // rows are drawn by whose line it is, known only now
      setState(() => undefined);
    });
    // Marked before it takes the page, so `chatShowsLine` knows the partner from the moment this
    // listener is on top.
    markChatListener(onChatSocketMessage, partnerId);
    const release = SocketClian.holdPage(onChatSocketMessage);
    // a chat opened with a stored sign-in (no sign-in this run) still hears the shop's replies
    SocketClian.ensureConnected();
    // Ends the uploads, hands the page listener back and clears both scroll timers, so none of
    // them acts on a closed chat.
    return () => {
      up.dispose();
      release();
      for (const t of [timer, following]) {
        if (t.current !== null) clearTimeout(t.current);
        t.current = null;
      }
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ownSummary = () => {
    const u = own.current;
    return u ? { userId: u.userId, nickName: u.nickName, headImg: u.headImg } : undefined;
  };

  const onSend = () => {
    // Trimming serves only this test; the text goes out with its blanks.
    if (text.trim() === '') {
      void ToastUtils.toast(context, '请输入消息内容');
      return;
    }
    const content = text;
    setText('');
    inputRef.current?.clear();
    inputRef.current?.blur();
    sendChat({ cmd: 3, type: 0, userId: partnerId, content, contentType: 0, transactionId: uuidV1(), user: ownSummary() });
  };

  const onPicture = () => {
    // One id serves the held line, its progress entry and the message sent after the upload, so
    // the echo of that message finds the held line.
    const transactionId = uuidV1();
    // Filled once a picture has been picked; a failure before that has no line to mark.
    let held: ChatMessage | null = null;
    void uploader.current?.start(
      // the held line stays as it is (its local picture); only the stored address goes out
      (url) => SocketClian.send({ cmd: 3, type: 0, userId: partnerId, content: '[图片]', contentType: 1, img: url, transactionId }),
      {
        pickCallBack: (path) => {
          // The line is added with the local path and without sending, because no address exists
          // until the upload is stored.
          held = { cmd: 3, type: 0, userId: partnerId, content: '[图片]', contentType: 1, path, transactionId };
          addChat(held);
        },
        progressCallBack: (pct) => setState(() => void progress.set(transactionId, pct / 100)),
        failCallBack: () => {
          // a picture that was never stored is never sent: say so on its line
          const line = held;
          if (line) setState(() => void (line.failed = true));
        },
      },
    );
  };

  const openPicture = (args: { url: string } | { path: string }) => void context.push('/BigImageOne', args);

  const meId = own.current?.userId;
  const renderItem = (item: PageEntry) => {
    const line = item as ChatMessage;
    // `userId` is the addressee, so a line not addressed to the user is the user's own. As long as
    // the own id is unknown, no line counts as own.
    const mine = isInt(meId) && line.userId !== meId;
    const ownUser = own.current;
    const avatar = textOf(mine ? ownUser?.headImg : partner.headImg);
    const tx = textOf(line.transactionId);
    const fraction = progress.get(tx) ?? 0;
    // True for an own picture that has a local path and no address. The held line never gets one,
    // so this stays true after the upload, and the local picture remains.
    const sending = mine && line.contentType === 1 && !textOf(line.img) && typeof line.path === 'string';
    let body: React.ReactNode;
    if (line.contentType === 1) {
      // Without an address the row shows an empty box and a press does nothing.
      const img = textOf(line.img);
      body = sending ? (
        <Pressable accessibilityRole="imagebutton" accessibilityLabel="图片" onPress={() => openPicture({ path: line.path! })}>
          <Image testID="chat-local-picture" source={{ uri: line.path }} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ) : (
        <Pressable accessibilityRole="imagebutton" accessibilityLabel="图片" onPress={() => (img ? openPicture({ url: img }) : undefined)}>
          {img ? <Image testID="chat-picture" source={{ uri: img + PICTURE_SUFFIX }} style={styles.picture} resizeMode="cover" /> : <View style={styles.picture} />}
        </Pressable>
      );
    } else {
      body = <Text style={[styles.text, mine && styles.ownText]}>{textOf(line.content)}</Text>;
    }
    const face = avatar ? <Image source={{ uri: avatar + AVATAR_SUFFIX }} style={styles.avatar} resizeMode="cover" /> : <View style={[styles.avatar, styles.noAvatar]} />;
    return (
      <View style={[styles.row, mine ? styles.ownRow : null]} testID={mine ? 'chat-own-line' : 'chat-partner-line'}>
        {mine ? null : face}
        {mine ? null : <View style={[styles.nip, styles.nipLeft]} />}
        <View style={[styles.bubble, mine ? styles.ownBubble : styles.partnerBubble]}>{body}</View>
        {mine ? <View style={[styles.nip, styles.nipRight]} /> : null}
        {sending && line.failed ? (
          <Text style={styles.failed} testID="chat-not-sent">
            未发送
          </Text>
        ) : null}
        {sending && !line.failed && fraction > 0 && fraction < 1 ? (
          <View style={styles.ring}>
            <ProgressRing value={fraction} size={10} stroke={2} />
          </View>
        ) : null}
        {mine ? face : null}
      </View>
    );
  };

  const view = PageUtil.bodyToEasyRefreshChatWithLogin(
    context,
    {
      renderItem,
      // The index keeps keys distinct when lines share an id or have none.
      keyExtractor: (item, i) => `${textOf(item.msgId) || textOf(item.transactionId)}-${i}`,
      testID: 'chat-list',
      contentContainerStyle: styles.listBody,
      extraData: meId,
      // With a furthest offset of 500, 484 and above count as at the end.
      onScrollPosition: (offset, max) => {
        atEnd.current = max - offset <= AT_END_TOLERANCE;
      },
      // A row may be laid out or wrap after the first jump, so growth scrolls again while the
      // follow window is open. Later growth, such as an older page put in front, leaves the
      // position alone.
      onContentHeight: () => {
        if (following.current !== null) listRef.current?.scrollToEnd({ animated: false });
      },
    },
    list as PageEntry[],
    CommonUtil.appMessage8historyByLastId,
    setState,
    params,
    listRef,
  );

  return (
    <View style={styles.page} testID="chat">
      <AppBar title={`${textOf(partner.nickName)}的对话框`} />
      <View style={styles.body}>{LayoutUtil.input(view, context)}</View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="发送图片" style={styles.picButton} onPress={onPicture}>
          <View style={styles.picGlyph}>
            <View style={styles.picSun} />
            <View style={styles.picHill} />
          </View>
        </Pressable>
        <TextInput
          ref={inputRef}
          testID="chat-input"
          style={styles.input}
          placeholder="输入发送的内容"
          placeholderTextColor={Theme.grey}
          multiline
          numberOfLines={1}
          value={text}
          onChangeText={setText}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="发送" style={styles.sendButton} onPress={onSend}>
          <Text style={styles.sendGlyph}>➤</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the own bubble and its tip, so the two join without a visible edge.
 */
const BLUE = '#2196F3';

/**
 * The tips are boxes of zero size whose one coloured side border forms a triangle between two
 * transparent ones. The input grows to 5 lines of 20 plus 16 of padding, 116 in all, and its
 * `lineHeight` has to stay 20 for that to hold.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  body: { flex: 1 },
  listBody: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, paddingVertical: 6 },
  ownRow: { justifyContent: 'flex-end' },
  avatar: { width: 40, height: 40 },
  noAvatar: { backgroundColor: Theme.lightGrey },
  bubble: { maxWidth: '65%', borderRadius: 6, padding: 10 },
  ownBubble: { backgroundColor: BLUE },
  partnerBubble: { backgroundColor: '#FFFFFF' },
  nip: { width: 0, height: 0, marginTop: 12, borderTopWidth: 6, borderBottomWidth: 6, borderTopColor: 'transparent', borderBottomColor: 'transparent' },
  nipLeft: { marginLeft: 4, borderRightWidth: 8, borderRightColor: '#FFFFFF' },
  nipRight: { marginRight: 4, borderLeftWidth: 8, borderLeftColor: BLUE },
  text: { fontSize: 15, color: Theme.text },
  ownText: { color: '#FFFFFF' },
  picture: { width: 100, height: 100, backgroundColor: Theme.lightGrey },
  ring: { width: 10, height: 10, alignSelf: 'center', marginHorizontal: 4 },
  failed: { alignSelf: 'center', color: '#F44336', fontSize: 12, marginHorizontal: 4 },
  bar: { minHeight: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  picButton: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  picGlyph: { width: 26, height: 22, borderWidth: 2, borderColor: '#616161', borderRadius: 3, overflow: 'hidden' },
  picSun: { position: 'absolute', top: 3, right: 4, width: 5, height: 5, borderRadius: 3, backgroundColor: '#616161' },
  picHill: { position: 'absolute', bottom: -6, left: 2, width: 14, height: 14, transform: [{ rotate: '45deg' }], backgroundColor: '#616161' },
  input: {
    flex: 1,
    minHeight: 36,
    maxHeight: 5 * 20 + 16,
    borderRadius: 5,
    backgroundColor: '#EEEEEE',
    paddingHorizontal: 8,
    paddingVertical: 8,
    fontSize: 15,
    lineHeight: 20,
    color: Theme.text,
  },
  sendButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  sendGlyph: { fontSize: 24, color: BLUE },
});
