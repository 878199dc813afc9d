/*
 * Draws an article's picture, asked for at size 55, over the whole strip; without an address it
 * stays an empty View, and neither title nor press handler is attached.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ArticleRecord } from '../../article/ArticleRecord';
import { resized } from '../image/ImageResizeSuffix';

/** A plain picture strip: no tap. */
export function ImageNotClick({ article }: { article: ArticleRecord }) {
  const uri = resized(article.img, 55);
  return (
    <View testID="image-not-click" style={styles.strip}>
      {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ strip: { flex: 1, alignSelf: 'stretch' } });
