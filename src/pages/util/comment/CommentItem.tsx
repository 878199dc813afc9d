/*
 * Draws one review from loosely typed server data, turning absent fields into empty text instead
 * of failing. The pictures become thumbnails that each measure their own image, and a tap hands
 * the whole picture array and the tapped position to the viewer route.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { UserImg } from '../image/UserImg';
import { usePictureSize } from '../image/usePictureSize';
import { Theme } from '../Theme';
import type { CommentRecord } from './CommentRecord';

const THUMB_HEIGHT = 120;
/**
 * Null and undefined give '', while a number such as 5 gives '5'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** One review: the author and when, the text, the pictures that open the viewer. */
export function CommentItem({ comment }: { comment: CommentRecord | null | undefined }) {
  // This component calls no hooks, so returning early cannot upset their order.
  if (!comment || typeof comment !== 'object') return null;
  const author = comment.userInfoJson && typeof comment.userInfoJson === 'object' ? comment.userInfoJson : {};
  // Null leaves the picture block out; an empty array keeps the block, without thumbnails. Entries
  // that are not strings are skipped but keep their place: in ['a', null, 'c'] the last opens with
  // index 2, which matches the full array given to the viewer.
  const pics = Array.isArray(comment.picsJson) ? comment.picsJson : null;
  return (
    <View style={styles.card} testID="comment-item">
      <View style={styles.head}>
        <View style={styles.author}>
          <UserImg url={text(author.headImg) || null} name={text(author.nickName) || null} />
        </View>
        <Text style={styles.time}>{text(comment.addTime)}</Text>
      </View>
      <Text style={styles.content}>{text(comment.content1)}</Text>
      {pics ? (
        <View style={styles.pics} testID="comment-pics">
          {pics.map((p, i) => (typeof p === 'string' ? <Thumbnail key={i} uri={p} index={i} pics={pics} /> : null))}
        </View>
      ) : null}
      <View style={styles.separator} />
    </View>
  );
}

/** A picture 120 high, as wide as its proportions make it (square until it has loaded). */
function Thumbnail({ uri, index, pics }: { uri: string; index: number; pics: unknown[] }) {
  const ctx = useRouteContext();
  // A hook cannot be called in a loop of varying length, which is why each thumbnail is a
  // component of its own.
  const size = usePictureSize(uri);
  // A picture of 800 by 600 gets 120 * 800 / 600 = 160.
  const width = size ? (THUMB_HEIGHT * size.width) / size.height : THUMB_HEIGHT;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      testID={`comment-pic-${index}`}
      style={styles.thumb}
      onPress={() => void ctx.push('/BigImage', { picsJson: pics, index })}
    >
      <Image
        source={{ uri }}
        style={{ width, height: THUMB_HEIGHT }}
        resizeMode="cover"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', paddingTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  author: { flex: 1 },
  time: { fontSize: 12, color: Theme.grey },
  content: { fontSize: 15, color: Theme.text, marginLeft: 60, marginRight: 10, marginTop: 6 },
  pics: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 60, paddingRight: 10, marginTop: 4, columnGap: 5 },
  thumb: { marginTop: 10 },
  separator: { height: 8, backgroundColor: Theme.page, marginTop: 10 },
});
