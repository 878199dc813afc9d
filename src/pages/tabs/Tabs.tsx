/*
 * Draws five full-size pages stacked behind one another with a tab bar below, all inside the
 * advertisement wrapper. A tap on the bar goes through `onTap`, which records the tab as built and
 * makes it current. The next render mounts the built pages, hides those that are not current and
 * tells each through `ShownProvider` whether it is on show. The cart ignores the built set and is
 * mounted just while it is current. While the screen has focus, the back key is handled here too.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useFocusEffect } from '../../platform/screen-stack';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { appExit } from '../../platform/app-exit';
import { ShownProvider } from '../../platform/screen-shown';
import { useRouteContext } from '../../routes/RouteContext';
import { ToastUtils } from '../util/ToastUtils';
import { Theme } from '../util/Theme';
import { MainArtForGoods } from '../home/MainArtForGoods';
import { HomeMainPage } from '../home/HomeMainPage';
// Home is drawn at start; the other tab pages load when first shown.
import { CartMainPage, MessageMainPage, PersonalCenterPage, RoomMainPage } from '../../routes/screens';
import { isSecondPress } from './backPress';

interface BarItem {
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
}

/**
 * A tab is known by its position, so this order must match the `pages` array in `TabsFrame`, the
 * `CART` index and the index 1 used by the personal page's `call`.
 */
const barItems: BarItem[] = [
  { label: '首页', icon: require('../../../images/sy.png'), activeIcon: require('../../../images/sy-jh.png') },
  { label: '消息', icon: require('../../../images/xx.png'), activeIcon: require('../../../images/xx-jh.png') },
  { label: '直播', icon: require('../../../images/zb.png'), activeIcon: require('../../../images/zb-jh.png') },
  { label: '购物车', icon: require('../../../images/gwc.png'), activeIcon: require('../../../images/gwc-jh.png') },
  { label: '我的', icon: require('../../../images/wd.png'), activeIcon: require('../../../images/wd-jh.png') },
];

export const iconSize = 20.0;

/** Index of the tab built anew on every visit (the cart reloads each time). */
const CART = 3;

/** The five-tab frame behind the start-up advertisement. */
export function Tabs() {
  return (
    <MainArtForGoods>
      <TabsFrame />
    </MainArtForGoods>
  );
}

function TabsFrame() {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Tabs shown at least once; their screens stay built (all but the cart).
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Time of the last back press in milliseconds, null before the first. A ref is enough because no
  // drawing depends on it, and the handler reads the latest value without being registered again.
  const lastPressedAt = useRef<number | null>(null);

  const pageChange = useCallback((index: number) => {
    setCurrentIndex((cur) => (cur === index ? cur : index));
  }, []);

  const onTap = useCallback(
    (index: number) => {
      // Copies the set before adding, because React skips the redraw when it gets the same object
      // back. From {0}, a tap on 2 gives {0, 2}; a second tap on 2 returns the same set.
      setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
      pageChange(index);
    },
    [pageChange],
  );

  // `onTap` is stable, so these elements keep their identity and a tab switch does not by itself
  // redraw every page.
  const pages = useMemo(
    () => [
      <HomeMainPage key="home" />,
      <MessageMainPage key="message" />,
      <RoomMainPage key="room" />,
      <CartMainPage key="cart" />,
      <PersonalCenterPage key="mine" call={() => onTap(1)} />,
    ],
    [onTap],
  );

  // The back key never pops the frame: once it hints, twice within 2 s it closes the app.
  useFocusEffect(
    useCallback(
      () =>
        appExit.onBackPress(() => {
          const now = Date.now();
          // Must run before the new time is stored, or each press would be compared with itself.
          // Presses at 10000 and 12000 are 2000 apart and exit; at 12001 the press hints again and
          // opens a new window.
          const second = isSecondPress(lastPressedAt.current, now);
          lastPressedAt.current = now;
          if (second) appExit.exitApp();
          else void ToastUtils.toast(context, '再按一次退出');
          return true;
        }),
      [context],
    ),
  );

  return (
    <View style={styles.frame}>
      <View style={styles.pages}>
        {pages.map((page, i) => {
          const shown = i === currentIndex;
          // Leaving the cart unmounts it and drops its state. Any other page is skipped until its
          // first visit, then stays mounted under `display: 'none'` and so keeps its state.
          if (i === CART ? !shown : !built.has(i)) return null;
          return (
            <View key={i} style={[styles.page, !shown && styles.hidden]} testID={`tab-page-${i}`}>
              <ShownProvider shown={shown}>{page}</ShownProvider>
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {barItems.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <Pressable
              key={item.label}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`tab-item-${i}`}
              onPress={() => onTap(i)}
            >
              <Image source={selected ? item.activeIcon : item.icon} style={styles.icon} resizeMode="stretch" />
              <Text style={[styles.label, { color: selected ? Theme.accent : Theme.grey }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Theme.background },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: iconSize, height: iconSize },
  label: { fontSize: 12, marginTop: 2 },
});
