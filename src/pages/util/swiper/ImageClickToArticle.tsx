/*
 * Draws one article as a tile: its picture fills the tile, its title lies over it, and a press
 * hands the article to openArticle with the route context. When resized gives no address the Image
 * is left out, so the grey background stays behind the title.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../../routes/RouteContext';
import { articleText, openArticle, type ArticleRecord } from '../../article/ArticleRecord';
import { resized } from '../image/ImageResizeSuffix';

/** A picture tile with its title over it; a tap opens its article. */
export function ImageClickToArticle({ article }: { article: ArticleRecord }) {
  const ctx = useRouteContext();
  const uri = resized(article.img, 55);
  return (
    <Pressable testID="image-click-to-article" accessibilityRole="button" style={styles.tile} onPress={() => openArticle(ctx, article)}>
      {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      {/* at (0.5, 0.8) of the tile: right of centre, near the bottom */}
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {articleText(article, 'title')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The title box is 20 high and its top sits at 90 % less 18, so in a tile 100 high it spans 72 to
 * 92.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignSelf: 'stretch', borderRadius: 5, overflow: 'hidden', backgroundColor: '#eee' },
  titleBox: { position: 'absolute', top: '90%', left: 0, right: 0, marginTop: -18, height: 20, paddingLeft: '25%', paddingRight: 4, justifyContent: 'center' },
  title: { color: '#fff', fontSize: 14 },
});
