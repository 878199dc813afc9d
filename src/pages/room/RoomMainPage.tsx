/*
 * Shows one search field above two alternating bodies: a paged directory of rooms while the field
 * is empty, and keyword results once it holds text. Mounting starts three independent jobs, the
 * banners, the follow count and a location lookup, and the position found by the last one starts
 * the nearby list. The room array, page counter and location parameters sit in refs and are handed
 * to PageUtil by reference, so first load and later paging share the same objects. Reply handlers
 * check an alive flag before touching state, because they can finish after the screen has gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { useRouteContext } from '../../routes/RouteContext';
import { location, type LatLng } from '../../platform/location';
import { articleList, ArticleTypeCode, type ArticleRecord } from '../article/ArticleRecord';
import { CommonUtil } from '../util/CommonUtil';
import { Empty } from '../util/Empty';
import { LayoutUtil } from '../util/layout/LayoutUtil';
import { PageUtil, useStateUpdate, type PageEntry, type PageInfo } from '../util/PageUtil';
import { DetailRoomView } from '../util/room/DetailRoomView';
import type { RoomRecord } from '../util/room/RoomRecord';
import { CommonSwiper } from '../util/swiper/CommonSwiper';
import { Theme } from '../util/Theme';
import { ToastUtils } from '../util/ToastUtils';

/**
 * typeof also reports null and arrays as 'object', hence the two extra tests. No field is checked,
 * so a room that passes may still lack its roomId.
 */
const isRoom = (r: unknown): r is RoomRecord => typeof r === 'object' && r !== null && !Array.isArray(r);

/** The Live tab: room banners, the followed rooms that are live, the rooms near the user, and room search. */
export function RoomMainPage() {
  const ctx = useRouteContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const setState = useStateUpdate();
  const [banners, setBanners] = useState<ArticleRecord[]>([]);
  const [followCount, setFollowCount] = useState(0);
  const [searchMode, setSearchMode] = useState(false);
  const [results, setResults] = useState<RoomRecord[]>([]);
  const [text, setText] = useState('');
  // Taking .current at once yields the same array on every render, so a callback from an earlier
  // render and the list on screen work on the same rooms.
  const rooms = useRef<PageEntry[]>([]).current;
  const page = useRef<PageInfo>({ currentPage: 1, pageSize: 4 }).current;
  // {"lon", "lat"} once the first location is known; every later room page sends them
  const locParams = useRef<{ lon?: number; lat?: number }>({}).current;
  // Stays null until a lookup succeeds; until then a later locate call asks the device again.
  const held = useRef<LatLng | null>(null);
  // A ref rather than state, so that a pending callback reads the present value and not the one
  // captured when it was created.
  const alive = useRef(true);

  const loadFollowCount = () => {
    void CommonUtil.postWithLogin(ctx, CommonUtil.appLiveRoom8followCount, null, (reply) => {
      if (!alive.current || reply.code !== 200) return;
      // A result that is no finite number, such as "3" or NaN, leaves the previous count on
      // screen.
      if (typeof reply.result === 'number' && Number.isFinite(reply.result)) setFollowCount(reply.result);
    });
  };

  // Permission, then one location for the screen's life; nothing when refused or failing.
  const locate = async (): Promise<LatLng | null> => {
    // Both awaits sit inside the try, so locate resolves to null instead of rejecting; its callers
    // attach no rejection handler and depend on that.
    try {
      const status = await location.requestPermission();
      if (status !== 'granted') {
        if (alive.current) void ToastUtils.toast(ctx, '获取定位权限失败，请手动开启', { showTime: 3000 });
        return null;
      }
      // Permission is asked for before the kept position is used, so a permission withdrawn later
      // gives null even when held is filled.
      if (!held.current) held.current = await location.currentPosition();
      return held.current;
    } catch {
      return null;
    }
  };

  // The first request gets the point directly; afterwards it is copied into locParams for the
  // following pages. Object.assign fills the existing object, since the list was given that
  // reference. A filled lat also tells onSearch that the nearby list has been started.
  const loadNearby = (at: LatLng) => {
    const point = { lon: at.longitude, lat: at.latitude };
    PageUtil.initData(page, rooms, CommonUtil.appLiveRoom8listOnline, setState, point);
    Object.assign(locParams, point);
  };

  useEffect(() => {
    // React Strict Mode can run the cleanup and then this effect again on the same refs; without
    // this line the flag would stay false and the replies would be dropped.
    alive.current = true;
    void CommonUtil.post(CommonUtil.appArticle8listAllByType, { type: ArticleTypeCode.roomBanner }, (reply) => {
      if (!alive.current || reply.code !== 200) return;
      const list = articleList(reply.result);
      if (list) setBanners(list);
    });
    loadFollowCount();
    // Not awaited in sequence with the requests above, so an unanswered permission dialog holds
    // back neither banners nor follow count.
    void locate().then((at) => {
      if (at && alive.current) loadNearby(at);
    });
    return () => {
      alive.current = false;
    };
    // the start steps run once, when the tab is first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Typing stores the text and switches the body; the search request waits until the field is
  // submitted.
  const onChange = (t: string) => {
    setText(t);
    // search mode follows the field: on while it holds any text, spaces included
    if (t === '' && searchMode) setSearchMode(false);
    else if (t !== '' && !searchMode) setSearchMode(true);
  };

  const onSearch = () => {
    // The test is for an exactly empty string, so a single space passes and is sent as the
    // keyword.
    if (text === '') {
      void ToastUtils.toast(ctx, '请输入分类名称！');
      return;
    }
    void CommonUtil.postWithLogin(ctx, CommonUtil.appLiveRoom8s, { keyword: text, type: 1 }, (reply) => {
      if (!alive.current || reply.code !== 200) return;
      // A result that is no array becomes an empty list, and stray entries are dropped: [{ roomId:
      // 1 }, null, 7] leaves one room. A code other than 200 returns earlier and keeps the
      // previous results.
      setResults(Array.isArray(reply.result) ? reply.result.filter(isRoom) : []);
    });
    // a location allowed since the start fills the directory; the search results stay the keyword's
    void locate().then((at) => {
      // Comparing with undefined keeps latitude 0 valid, and stops a later search from restarting
      // a directory that already has its location.
      if (at && alive.current && locParams.lat === undefined) loadNearby(at);
    });
  };

  const followedRow = (
    <Pressable testID="followed-row" accessibilityRole="button" style={styles.followed} onPress={() => void ctx.push('/FallowRoom')}>
      <Text style={styles.followedLabel}>我关注的直播</Text>
      <Text style={styles.followedCount}>{`${followCount}个直播间正在直播 >`}</Text>
    </Pressable>
  );

  // The swiper's key joins the banner count and the first articleId, for example banners-3-17, so
  // React mounts a new swiper when either changes.
  const directory = PageUtil.bodyToEasyRefresh(
    {
      header: (
        <View>
          {banners.length > 0 ? <CommonSwiper key={`banners-${banners.length}-${String(banners[0]?.articleId)}`} list={banners} height={150} /> : null}
          {followedRow}
          <View style={{ height: 15 }} />
        </View>
      ),
      renderItem: (room) => <DetailRoomView room={room as RoomRecord} width={width} />,
      // The index keeps keys distinct when a room appears twice: roomId 7 at positions 0 and 4
      // gives 7-0 and 7-4.
      keyExtractor: (r, i) => `${String(r.roomId)}-${i}`,
      extraData: width,
      testID: 'room-directory',
      style: styles.fill,
    },
    page,
    rooms,
    CommonUtil.appLiveRoom8listOnline,
    setState,
    locParams as Record<string, number>,
    { onRefresh: loadFollowCount },
  );

  // The empty view also shows before the first search is sent, since results starts as an empty
  // array.
  const searchView =
    results.length === 0 ? (
      <View testID="room-search-empty" style={styles.fill}>
        <Empty />
      </View>
    ) : (
      <ScrollView testID="room-search-results" style={styles.fill}>
        {results.map((room, i) => (
          <DetailRoomView key={`${String(room.roomId)}-${i}`} room={room} width={width} />
        ))}
      </ScrollView>
    );

  return LayoutUtil.immerse(
    false,
    ctx,
    <View style={[styles.page, { paddingTop: insets.top }]} testID="room-main">
      <View style={styles.bar}>
        <View style={styles.field}>
          <Text style={styles.searchIcon}>⌕</Text>
          <TextInput
            testID="room-search-input"
            style={styles.input}
            value={text}
            onChangeText={onChange}
            placeholder=" 输入房间号搜索"
            placeholderTextColor={Theme.grey}
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={onSearch}
            underlineColorAndroid="transparent"
          />
        </View>
      </View>
      {searchMode ? searchView : directory}
    </View>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  fill: { flex: 1 },
  bar: { height: 50, backgroundColor: '#fff', justifyContent: 'center', paddingHorizontal: 40 },
  field: { height: 30, borderRadius: 10, backgroundColor: '#EEEEEE', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  searchIcon: { fontSize: 18, color: Theme.grey },
  // no outline: the browser would draw its focus ring around the field
  input: { flex: 1, height: 30, textAlign: 'center', fontSize: 14, padding: 0, borderWidth: 0, color: Theme.text, ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}) },
  followed: { backgroundColor: '#fff', padding: 15, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  followedLabel: { fontSize: 18, fontWeight: 'bold', color: Theme.text },
  followedCount: { fontSize: 15, fontWeight: 'bold', color: Theme.accent },
});
