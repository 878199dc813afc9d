import React, { useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { PageUtil, useStateUpdate, type PageEntry, type PageInfo } from '../util/PageUtil';
import { SocketClian, type SocketMessage } from '../util/socket/SocketClian';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { ToastUtils } from '../util/ToastUtils';
import { AppBar } from '../util/layout/AppBar';
import { Theme } from '../util/Theme';
import { MessageTypeCode, asMap, isInt, textOf } from './ChatMessage';
import { chatShowsLine } from './Chat';

const AVATAR_SUFFIX = '?x-oss-process=image/resize,p_15';
/** The customer-service account. */
const SERVICE_USER_ID = 1;

/** Unread counts by message category. */
export type UnreadCounters = Record<number, number>;

const COUNTED_KEYS = ['100', '1', '2'] as const;
const REFRESH_DELAY_MS = 300;

/**
 * The message centre tab: the notice and service entries with their unread
 * badges above the user's conversations. While it lives it holds the socket's
 * global listener and counts the private lines no open chat or room took.
 */
export function MessageMainPage() {
  const context = useRouteContext();
  const setState = useStateUpdate();
  const counters = useRef<UnreadCounters>({ 100: 0, 1: 0, 2: 0 }).current;
  const pageInfo = useRef<PageInfo>({ currentPage: 1, pageSize: 4 }).current;
  const list = useRef<PageEntry[]>([]).current;
  const params = useRef({ type: MessageTypeCode.chat }).current;
  const askedCounts = useRef(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Reloads the conversations once a burst of private lines has passed. */
  const refreshSoon = useCallback(() => {
    if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      if (context.mounted) PageUtil.initDataWithLogin(context, pageInfo, list, CommonUtil.appMessage8list, setState, params, () => undefined);
    }, REFRESH_DELAY_MS);
  }, [context, pageInfo, list, setState, params]);

  const onGlobalSocketMessage = useCallback(
    (frame: SocketMessage) => {
      if (frame.cmd === 2) {
        const result = asMap(frame.result);
        if (!result) return;
        setState(() => {
          for (const key of COUNTED_KEYS) {
            const n = result[key];
            // counts are added, never set; a value that is not a count is left out
            if (isInt(n) && n > 0) counters[Number(key)] = (counters[Number(key)] ?? 0) + n;
          }
        });
        return;
      }
      if (frame.cmd === 3 && frame.type === 0) {
        // the conversation's newest line changed, whoever shows it
        refreshSoon();
        // the chat with its sender shows the line; anywhere else (a live room included) it is unread
        if (chatShowsLine(frame) || !isInt(frame.msgType)) return;
        const t = frame.msgType;
        setState(() => void (counters[t] = (counters[t] ?? 0) + 1));
      }
    },
    [counters, setState, refreshSoon],
  );

  useEffect(() => {
    SocketClian._grobleCallBack = onGlobalSocketMessage;
    PageUtil.initDataWithLogin(context, pageInfo, list, CommonUtil.appMessage8list, setState, params, () => {
      if (askedCounts.current || !context.mounted) return;
      askedCounts.current = true;
      void SocketClian.sendWithLogin({ cmd: 2 }, context);
    });
    return () => {
      // a newer frame's message centre may hold the slot already
      if (SocketClian._grobleCallBack === onGlobalSocketMessage) SocketClian._grobleCallBack = null;
      if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openNotices = (type: number) =>
    void SharedPreferenceUtil.getUser(context, (user) => {
      setState(() => void (counters[type] = 0));
      void context.push('/SystemMsg', { userId: user.userId, type });
    });

  const openService = () =>
    void CommonUtil.post(CommonUtil.appUser8getUserById, { userId: SERVICE_USER_ID }, (reply) => {
      const user = asMap(reply.result);
      if (reply.code !== 200 || !user) {
        void ToastUtils.toast(context, '未获取到客户信息');
        return;
      }
      setState(() => void (counters[MessageTypeCode.service] = 0));
      void context.push('/Chat', { user });
    });

  const creatBut = (picture: ImageSourcePropType, label: string, count: number, onPress: () => void) => (
    <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} style={styles.entry} onPress={onPress} testID={`entry-${label}`}>
      <Image source={picture} style={styles.entryPicture} resizeMode="contain" />
      <Text style={styles.entryLabel}>{label}</Text>
      {count > 0 ? (
        <View style={styles.badge} testID={`badge-${label}`}>
          <Text style={styles.badgeText} numberOfLines={1} adjustsFontSizeToFit>
            {String(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );

  const getItems = (row: PageEntry) => {
    const tarUser = asMap(row.tarUser);
    const head = textOf(tarUser?.headImg);
    return (
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={() => (tarUser ? void context.push('/Chat', { user: tarUser }) : undefined)}
        testID="conversation"
      >
        {head ? <Image source={{ uri: head + AVATAR_SUFFIX }} style={styles.avatar} /> : <View style={[styles.avatar, styles.noAvatar]} />}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(tarUser?.nickName)}
          </Text>
          <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
            {textOf(row.content)}
          </Text>
        </View>
        <Text style={styles.time}>{textOf(row.addTime)}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.page} testID="message-centre">
      <AppBar title="消息" back={false} />
      <View style={styles.band}>
        {creatBut(require('../../../images/inform.png'), '系统通知', counters[MessageTypeCode.system] ?? 0, () => openNotices(MessageTypeCode.system))}
        {creatBut(require('../../../images/warn.png'), '订单消息', counters[MessageTypeCode.order] ?? 0, () => openNotices(MessageTypeCode.order))}
        {creatBut(require('../../../images/service.png'), '客服', counters[MessageTypeCode.service] ?? 0, openService)}
      </View>
      {PageUtil.bodyToEasyRefreshWithLogin(
        context,
        { renderItem: getItems, keyExtractor: (r, i) => `${textOf(asMap(r.tarUser)?.userId)}-${i}`, testID: 'conversation-list' },
        pageInfo,
        list,
        CommonUtil.appMessage8list,
        setState,
        params,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  band: { height: 80, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', backgroundColor: '#FFFFFF', marginBottom: 8 },
  entry: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  entryPicture: { width: 50, height: 40 },
  entryLabel: { fontSize: 13, color: Theme.text, marginTop: 4 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 16,
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, lineHeight: 14 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: 12, paddingVertical: 10, marginBottom: 1 },
  pressed: { backgroundColor: '#EEEEEE' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  noAvatar: { backgroundColor: Theme.lightGrey },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15, color: Theme.text },
  content: { fontSize: 13, color: Theme.grey, marginTop: 4 },
  time: { fontSize: 12, color: Theme.grey },
});
