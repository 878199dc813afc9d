/*
 * Posts the article id on mount and again when the id changes, keeps the reply's result in state,
 * and derives the HTML to draw from it on each render. The effect's cleanup clears a ref, so a
 * reply that arrives after unmounting sets no state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HtmlView } from '../../platform/html-view';
import { CommonUtil } from '../util/CommonUtil';
import { AppBar } from '../util/layout/AppBar';

/**
 * A fixed article of the server under a title: fetched once when shown, its
 * HTML body drawn when it arrives; any other reply leaves the page blank.
 */
export function SingleArticle({ title, articleId, background }: { title: string; articleId: number; background: string }) {
  const [article, setArticle] = useState<Record<string, unknown>>({});
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void CommonUtil.post(CommonUtil.appArticle8g, { articleId }, (reply) => {
      const r = reply.result;
      // An array also has the type 'object', so it needs its own test.
      if (alive.current && reply.code === 200 && r !== null && typeof r === 'object' && !Array.isArray(r)) setArticle(r as Record<string, unknown>);
    });
    return () => {
      alive.current = false;
    };
  }, [articleId]);

  // Content that is not a string, including the absent key of the initial empty object, becomes ''
  // and draws no body.
  const content = typeof article.content === 'string' ? article.content : '';
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <AppBar title={title} />
      {content ? (
        <ScrollView contentContainerStyle={styles.body} testID="article-body">
          <HtmlView html={content} />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 12 },
});
