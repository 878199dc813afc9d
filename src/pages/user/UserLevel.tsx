/*
 * Lays out a static screen without state or requests: two tables of texts and icons become tiles,
 * and the window size becomes the sizes and offsets of three parts. A picture header comes first,
 * a white block follows it, and a card is placed absolutely over the seam between them. The white
 * block's top padding is computed from the card's position, which keeps its text clear of the
 * card.
 */
import React from 'react';
import { Image, ImageBackground, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { settings } from '../../settings';
import { ClickRowItem } from '../util/item/ClickRowItem';
import { RowExpanded } from '../util/row_column/RowExpanded';
import { AppBar } from '../util/layout/AppBar';
import { Theme } from '../util/Theme';

/**
 * The first string doubles as the React key, so it must differ between entries.
 */
const privileges: Array<[string, string, ImageSourcePropType]> = [
  ['特权', '敬请期待', require('../../../images/tequan1.png')],
  ['勋章', '勋章敬请期待', require('../../../images/viptequan-huangjinhuiyuan.png')],
];

/**
 * Order matters: the first two entries fill the card's upper row and the rest its lower row. A
 * fifth entry would become a third tile in the lower row. The title is also the React key.
 */
const ways: Array<[string, string, ImageSourcePropType]> = [
  ['送礼', '1经验/无上限', require('../../../images/liwu1.png')],
  ['看播', '3经验/5分钟', require('../../../images/kan_bo.png')],
  ['购物', '1经验/购物', require('../../../images/shopping.png')],
  ['分享', '50经验/次', require('../../../images/fenxiang2.png')],
];

/** "用户等级": a fixed page about levels; every text and number on it is the same for every user. */
export function UserLevel() {
  // The hook renders the screen again when the window changes size, so the lengths below follow a
  // rotation.
  const { width, height } = useWindowDimensions();
  // Offsets count from the top of the body. At a window height of 1000 the header ends at 360 and
  // the card spans 300 to 580, so it covers the last 60 of the header and hangs 220 below it.
  const upper = height * 0.36;
  const cardTop = height * 0.3;
  const cardHeight = height * 0.28;
  const boxW = width * 0.26;
  const boxH = height * 0.13;
  // The shorter side keeps the picture a circle inside its box: a 400 by 1000 window gives a box
  // of 104 by 130, hence a circle of 104 with radius 52.
  const circle = Math.min(boxW, boxH);

  const wayTile = ([title, sub, icon]: [string, string, ImageSourcePropType]) => (
    <ClickRowItem
      key={title}
      gap={0}
      picture={<Image source={icon} style={styles.wayIcon} />}
      title={<Text style={styles.wayTitle}>{title}</Text>}
      subtitle={<Text style={styles.waySub}>{sub}</Text>}
    />
  );

  // The lower block's padding clears the hanging card plus a gap of 20: at height 1000 it is 300 +
  // 280 - 360 + 20 = 240, so its heading starts at 600. The card comes last in the tree to be
  // drawn over both blocks.
  return (
    <View style={styles.page}>
      <AppBar title="用户等级" />
      <View style={styles.body}>
        <ImageBackground source={require('../../../images/userLevel.jpg')} resizeMode="cover" style={[styles.upper, { height: upper }]} testID="level-upper">
          <View style={[styles.avatarBox, { width: boxW, height: boxH }]}>
            <Image source={{ uri: settings().defaultUserPicture }} style={{ width: circle, height: circle, borderRadius: circle / 2 }} testID="level-avatar" />
            <View style={styles.lvBadge}>
              <Text style={styles.lvText}>Lv.5</Text>
            </View>
          </View>
          <View style={styles.progress}>
            <View style={styles.expBadge}>
              <Text style={styles.expText}>1475</Text>
            </View>
            <View style={styles.track}>
              <View style={styles.filled} />
            </View>
          </View>
        </ImageBackground>
        <View style={[styles.lower, { paddingTop: cardTop + cardHeight - upper + 20 }]}>
          <Text style={styles.heading}>等级特权</Text>
          <RowExpanded>
            {privileges.map(([word, rest, icon]) => (
              <ClickRowItem
                key={word}
                gap={16}
                picture={<Image source={icon} style={styles.privIcon} />}
                titlePrefix={<Text style={styles.privWord}>{word}</Text>}
                title={<Text style={styles.privRest}>{rest}</Text>}
              />
            ))}
          </RowExpanded>
        </View>
        <View style={[styles.card, { top: cardTop, height: cardHeight, width: width * 0.9, left: width * 0.05 }]} testID="level-card">
          <Text style={styles.heading}>如何升级</Text>
          <View style={styles.wayRow}>
            <RowExpanded>{ways.slice(0, 2).map(wayTile)}</RowExpanded>
          </View>
          <View style={styles.wayRow}>
            <RowExpanded>{ways.slice(2).map(wayTile)}</RowExpanded>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The experience badge's left margin and the filled part of the track are fixed lengths, tied
 * neither to the window nor to the number shown, so move them together. The card carries elevation
 * for Android and the shadow properties for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  body: { flex: 1 },
  upper: { width: '100%', alignItems: 'center', paddingTop: 20 },
  avatarBox: { alignItems: 'center', justifyContent: 'center' },
  lvBadge: {
    position: 'absolute',
    bottom: -4,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: Theme.lightGrey,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  lvText: { fontSize: 12, color: Theme.text },
  progress: { alignSelf: 'stretch', marginTop: 34 },
  expBadge: {
    marginLeft: 140,
    alignSelf: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#FF9800',
    paddingHorizontal: 4,
    marginBottom: 4,
  },
  expText: { fontSize: 10, color: '#FF9800' },
  track: { height: 2, backgroundColor: 'rgba(255,255,255,0.35)' },
  filled: { height: 2, width: 150, backgroundColor: '#FFFFFF' },
  lower: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingBottom: 20 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Theme.text, marginBottom: 14 },
  privIcon: { width: 45, height: 45 },
  privWord: { fontSize: 14, color: Theme.text },
  privRest: { fontSize: 14, color: Theme.grey },
  card: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 15,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  wayRow: { marginBottom: 14 },
  wayIcon: { width: 38, height: 38 },
  wayTitle: { fontSize: 14, color: Theme.text },
  waySub: { fontSize: 12, color: Theme.grey },
});
