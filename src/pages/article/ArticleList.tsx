/*
 * Supplies the paging shared by the article and video lists, and the article cards themselves.
 * `usePagedArticles` keeps one page object and one entry list per mounted component and passes
 * both to `PageUtil`, first for the initial load and then for the scrolling body. The caller
 * supplies only the drawing of a record. A card tap raises the count in the record itself, posts
 * the read, and then opens the article.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { PageUtil, useStateUpdate, type PageEntry, type PageInfo } from '../util/PageUtil';
import { resized } from '../util/image/ImageResizeSuffix';
import { Theme } from '../util/Theme';
import { articleText, openArticle, type ArticleRecord } from './ArticleRecord';

/** The paged list of one article type, 4 a page, loaded afresh each time it is built. */
export function usePagedArticles(type: number) {
  const setState = useStateUpdate();
  // Held in refs so that the initial load and every later render work on the same two objects;
  // fresh ones per render would lose the page position and the loaded entries.
  const page = useRef<PageInfo>({ currentPage: 1, pageSize: 4 }).current;
  const list = useRef<PageEntry[]>([]).current;
  // The first three dependencies are meant to stay the same between renders, so in practice a new
  // `type` is what starts the list over.
  useEffect(() => {
    PageUtil.initData(page, list, CommonUtil.appArticle8listByTypePageble, setState, { type });
  }, [page, list, setState, type]);
  // The index is part of the key because ids may be missing or repeated: two records without an id
  // at places 0 and 1 get "undefined-0" and "undefined-1".
  const body = (renderItem: (a: ArticleRecord, i: number) => React.ReactElement) =>
    PageUtil.bodyToEasyRefresh({ renderItem, keyExtractor: (a, i) => `${String(a.articleId)}-${i}`, testID: `article-list-${type}` }, page, list, CommonUtil.appArticle8listByTypePageble, setState, { type });
  return { body, setState };
}

/** Knowledge articles as cards; a tap counts a read and opens the article. */
export function ArticleList({ type }: { type: number }) {
  const ctx = useRouteContext();
  const { body, setState } = usePagedArticles(type);
  return body((a) => (
    <ArticleCard
      article={a}
      onPress={() => {
        setState(() => {
          // Changes the record held by the list, so the new count lasts through redraws until the
          // entries are loaded again. Text, NaN or a missing value counts as 0 and becomes 1.
          a.readNum = (typeof a.readNum === 'number' && Number.isFinite(a.readNum) ? a.readNum : 0) + 1;
        });
        // the count shown is the local one: the reply is not read
        void CommonUtil.post(CommonUtil.appArticle8addNum, { articleId: typeof a.articleId === 'number' ? a.articleId : null }, () => undefined);
        // Does not wait for the post above. A record without an integer id still counts up on the
        // screen but opens nothing.
        openArticle(ctx, a);
      }}
    />
  ));
}

function ArticleCard({ article, onPress }: { article: ArticleRecord; onPress: () => void }) {
  // Without a picture address the card draws an empty box of the same style, so the text column
  // keeps its place.
  const uri = resized(article.img, 45);
  return (
    <Pressable testID="article-card" accessibilityRole="button" style={styles.card} onPress={onPress}>
      {uri ? <Image source={{ uri }} style={styles.picture} resizeMode="cover" /> : <View style={styles.picture} />}
      <View style={styles.right}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" adjustsFontSizeToFit minimumFontScale={0.8}>
          {articleText(article, 'title')}
        </Text>
        <Text style={styles.discribe} numberOfLines={3} ellipsizeMode="tail" adjustsFontSizeToFit minimumFontScale={0.8}>
          {articleText(article, 'discribe')}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.read}>阅读量: {typeof article.readNum === 'number' ? article.readNum : 0}</Text>
          <View style={styles.more}>
            <Text style={styles.moreText}>阅读全文</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 120, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 10, marginBottom: 5 },
  picture: { width: 110, height: 100, borderRadius: 5, overflow: 'hidden', backgroundColor: '#eee' },
  right: { flex: 1, height: 100, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 16, color: Theme.text },
  discribe: { fontSize: 13, color: '#616161', flexShrink: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  read: { fontSize: 12, color: Theme.grey },
  more: { borderWidth: 0.5, borderColor: Theme.accent, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  moreText: { fontSize: 12, color: Theme.accent },
});
