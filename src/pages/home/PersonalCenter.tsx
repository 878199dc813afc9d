/*
 * Draws the personal tab: a header with the user's picture, name and id, then three tiles and
 * three rows whose taps open routes or, for 私信, call back to the parent. The header depends on the
 * user state, which is null until a record is delivered. Records come from the read at mount, from
 * another read after the settings screen closes, and from the onUserSaved subscription. The alive
 * ref guards these paths, so whatever arrives after unmounting is ignored.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { useRouteContext } from '../../routes/RouteContext';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { ClickItem } from '../util/item/ClickItem';
import { ClickRowItem } from '../util/item/ClickRowItem';
import { RowExpanded } from '../util/row_column/RowExpanded';
import { Theme } from '../util/Theme';
import { headImgOf, textOf, type ProfileRecord } from '../user/seting/profileRecord';

/** How far the card of three tiles reaches up into the header. */
const CARD_OVERLAP = 45;

/** The header's name line: the user name, else the nickname, else "游客". */
export function nameOf(user: ProfileRecord): string {
  // An empty string falls through just as a missing name does: userName '' with nickName '石友小王'
  // gives the nickname.
  return textOf(user.userName) || textOf(user.nickName) || '游客';
}

/** The header's id line. */
export function idLineOf(user: ProfileRecord): string {
  // A userId of 7 gives "ID号：7"; a record without one gets the fixed text below, so the line is
  // not left bare.
  const id = textOf(user.userId);
  return `ID号：${id !== '' ? id : '99999999...'}`;
}

/** The "我的" tab: the signed-in user's header and the entries to orders, rooms, favourites and pages. */
export function PersonalCenterPage({ call }: { call?: () => void }) {
  const context = useRouteContext();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // null covers both a read that is still running and nobody being signed in; the header stays
  // blank in either case.
  const [user, setUser] = useState<ProfileRecord | null>(null);
  // A ref, so that callbacks running after a render or an unmount see the present value and not
  // one captured earlier.
  const alive = useRef(true);

  // Reads the stored user; signed out, the store's gate opens sign-in and hands the new user back here.
  const updateUser = useCallback(() => {
    void SharedPreferenceUtil.getUser(context, (u) => {
      // This can run much later, after a whole sign-in, when the page may already be gone.
      if (alive.current) setUser(u);
    });
  }, [context]);

  useEffect(() => {
    // Set again because the cleanup clears it: a changed context gives a new updateUser and runs
    // the effect anew, and a flag left at false would block the updates that follow.
    alive.current = true;
    updateUser();
    // a change accepted after its screen closed still reaches the header
    const stop = SharedPreferenceUtil.onUserSaved((u) => {
      if (alive.current) setUser(u);
    });
    // Ending the subscription keeps the store from holding on to a removed page and calling it.
    return () => {
      alive.current = false;
      stop();
    };
  }, [updateUser]);

  // The arrow that calls this is drawn while user is set, so the settings screen gets a record and
  // not null.
  const toSetingPage = () => {
    // however the settings screen closes, its changes show here
    void context.push('/seting', { user }).then(() => {
      // After a sign-out the page may be unmounted when the push settles; reading the store then
      // would find no user and open another sign-in.
      if (alive.current) updateUser();
    });
  };

  // Each entry is a label, an image and a tap action. The bundler resolves require at build time,
  // so the image paths have to stay literal strings.
  const rows: Array<[string, number, () => void]> = [
    ['我的订单', require('../../../images/my_order.png'), () => void context.push('/order')],
    ['我看过的', require('../../../images/personal_seen.png'), () => void context.push('/seen')],
    ['关于我们', require('../../../images/about_us.png'), () => void context.push('/aboutUs')],
  ];
  // 私信 pushes no route: it runs call if the parent gave one, and does nothing otherwise. 收藏 passes
  // the user as it stands, which is null while nobody is signed in.
  const tiles: Array<[string, number, () => void]> = [
    ['私信', require('../../../images/personal_chat.png'), () => call?.()],
    ['收藏', require('../../../images/collection.png'), () => void context.push('/Collection', { user })],
    ['联系', require('../../../images/contact_us.png'), () => void context.push('/contactUs')],
  ];

  // Without a user an empty row with the same minimum height of 72 is drawn, so the coloured band
  // does not collapse under the card. The card is 26 narrower than the window and centred, which
  // leaves 13 on each side: a window of 390 gives a card of 364.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="personal-center">
      <View style={[styles.header, { paddingTop: insets.top + 30 }]} testID="personal-header">
        {user ? (
          <View style={styles.userRow}>
            <Image source={{ uri: headImgOf(user) }} style={styles.avatar} testID="personal-avatar" />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {nameOf(user)}
              </Text>
              <Text style={styles.id} numberOfLines={1} ellipsizeMode="tail">
                {idLineOf(user)}
              </Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="设置" onPress={toSetingPage} hitSlop={12} style={styles.arrowBox}>
              <Text style={styles.arrow}>›</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.userRow} />
        )}
      </View>
      <View style={[styles.card, { width: width - 26 }]} testID="personal-card">
        <RowExpanded>
          {tiles.map(([label, icon, onTap]) => (
            <ClickRowItem
              key={label}
              onTap={onTap}
              gap={7}
              picture={<Image source={icon} style={styles.tileIcon} />}
              title={<Text style={styles.tileLabel}>{label}</Text>}
            />
          ))}
        </RowExpanded>
      </View>
      <View style={styles.rows}>
        {rows.map(([title, icon, onTap]) => (
          <ClickItem key={title} title={title} content="" onTap={onTap} leading={<Image source={icon} style={styles.rowIcon} />} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * CARD_OVERLAP appears twice and the two uses belong together: the header pads its bottom by 45 +
 * 25 = 70 and the card moves up by 45, so 25 of the band stays free between the user row and the
 * card. The avatar's radius of 35 is half its side of 70, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  content: { paddingBottom: 20 },
  header: { backgroundColor: Theme.accent, paddingHorizontal: 20, paddingBottom: CARD_OVERLAP + 25 },
  userRow: { flexDirection: 'row', alignItems: 'center', minHeight: 72 },
  avatar: { width: 70, height: 70, borderRadius: 35, borderWidth: 1, borderColor: '#FFFFFF', backgroundColor: '#FFFFFF' },
  texts: { flex: 1, marginLeft: 15 },
  name: { color: '#FFFFFF', fontSize: 18 },
  id: { color: '#FFFFFF', fontSize: 14, marginTop: 6 },
  arrowBox: { paddingLeft: 10 },
  arrow: { color: '#FFFFFF', fontSize: 34, lineHeight: 38 },
  card: {
    alignSelf: 'center',
    marginTop: -CARD_OVERLAP,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 16,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tileIcon: { width: 38, height: 38 },
  tileLabel: { color: Theme.grey, fontSize: 14 },
  rows: { marginTop: 12 },
  rowIcon: { width: 26, height: 26 },
});
