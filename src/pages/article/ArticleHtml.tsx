/*
 * Loads one article whenever `id` changes and draws it from a single state value. The reply is
 * stored as a loosely typed record, and `articleText` turns a missing or non-string field into
 * empty text. Waiting, a refused load and an article without content therefore all show the same
 * blank body.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HtmlView } from '../../platform/html-view';
import { CommonUtil } from '../util/CommonUtil';
import { AppBar } from '../util/layout/AppBar';
import { articleText, type ArticleRecord } from './ArticleRecord';

/** One article by id: its title in the bar, its HTML body as one scrolling page. */
export function ArticleHtml({ id }: { id?: number }) {
  const [article, setArticle] = useState<ArticleRecord | null>(null);

  useEffect(() => {
    // an id of 0 or below stays in the waiting look
    if (typeof id !== 'number' || !(id > 0)) return;
    // Each run of the effect has its own flag: when `id` goes from 5 to 6, a late reply for 5
    // finds its flag false and cannot replace article 6.
    let alive = true;
    void CommonUtil.post(CommonUtil.appArticle8g, { articleId: id }, (reply) => {
      const r = reply.result;
      if (!alive || reply.code !== 200 || typeof r !== 'object' || r === null || Array.isArray(r)) return;
      setArticle(r as ArticleRecord);
    });
    return () => {
      alive = false;
    };
  }, [id]);

  const title = articleText(article ?? undefined, 'title');
  const content = articleText(article ?? undefined, 'content');
  return (
    <View style={styles.page} testID="article-html">
      <AppBar title={title || '标题'} />
      {content ? (
        <ScrollView style={styles.body} contentContainerStyle={styles.inner} testID="article-body">
          <HtmlView html={content} />
        </ScrollView>
      ) : (
        <View style={styles.body} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  inner: { padding: 10 },
});
