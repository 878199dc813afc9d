/*
 * Shows the reviews of one goods item as a paged list, with a short notice in place of an empty
 * one. The list, the page info and the request parameters live in one ref for as long as the
 * screen is mounted. PageUtil gets these same objects twice: from the mount effect, which starts
 * the first load, and from the render, which builds the list. Changes come back through the
 * setState wrapper, which runs them and then forces a redraw.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CommonUtil } from '../util/CommonUtil';
import { PageUtil, type PageEntry, type PageInfo } from '../util/PageUtil';
import { AppBar } from '../util/layout/AppBar';
import { Theme } from '../util/Theme';
import { CommentItem } from '../util/comment/CommentItem';
import type { CommentRecord } from '../util/comment/CommentRecord';
import type { Params } from '../util/CommonUtil';

/** "商品评价": one goods item's reviews, four a page. */
export function GoodsComment({ goodsId }: { goodsId: unknown }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{ list: PageEntry[]; pageInfo: PageInfo; params: Params } | null>(null);
  // Runs on the first render only, so a goodsId prop that changes later does not reach params.
  if (!state.current) {
    // the id goes on as it came; a value that is no text or number has nothing to send
    const fkId = typeof goodsId === 'number' || typeof goodsId === 'string' ? goodsId : null;
    // A goodsId of 7 gives { fkId: 7, type: 0 }; undefined or an object gives fkId null, and the
    // load still starts.
    state.current = { list: [], pageInfo: { currentPage: 0, pageSize: 4 }, params: { fkId, type: 0 } };
  }
  const { list, pageInfo, params } = state.current;
  const mounted = useRef(true);
  // a reply that comes after the screen has closed changes nothing
  const setState = (action: () => void) => {
    if (!mounted.current) return;
    // The action must come before the redraw: the ref's contents are changed in place, which React
    // does not notice by itself.
    action();
    redraw();
  };

  useEffect(() => {
    // Set here as well as in useRef, because an effect that is cleaned up and run again would
    // otherwise find false and drop its replies.
    mounted.current = true;
    PageUtil.initData(pageInfo, list, CommonUtil.appComment8list, setState, params);
    return () => {
      mounted.current = false;
    };
    // first shown only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <AppBar title="商品评价" />
      <View style={styles.body}>
        {PageUtil.bodyToEasyRefresh(
          {
            renderItem: (item) => <CommentItem comment={item as CommentRecord} />,
            empty: (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>暂无评价</Text>
              </View>
            ),
            testID: 'goods-comment-list',
          },
          pageInfo,
          list,
          CommonUtil.appComment8list,
          setState,
          params,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 120 },
  emptyText: { color: Theme.grey, fontSize: 16 },
});
