/*
 * Searches goods by typed word, history word or category, and shows either a history panel with
 * recommended goods or the results. Two Paged records, one for each list, live in a ref and are
 * edited in place; changed() then makes React draw again. Requests go through request(), which
 * posts, drops outdated replies, and replaces or extends the list. Callers set the page number,
 * and for results also the word, before calling it, since the parameters and the rollback after a
 * failure build on them. The typed text is kept twice, as state for the field and in the ref for
 * the handlers.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { keepFocusProps } from '../../platform/focus-keeper';
import { RefreshList } from '../../platform/refresh-list';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil, type ApiEnvelope, type Params } from '../util/CommonUtil';
import type { PageInfo } from '../util/PageUtil';
import { goodsGrid } from '../util/product/ProductList';
import type { GoodsListItem } from '../util/product/ProDuctItem';
import { LineBox } from '../util/row_column/LineBox';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { Theme } from '../util/Theme';
import { SearchGlyph } from './blocks/SearchGlyph';

/**
 * Used both as the size asked of the server and as the divisor that tells how many pages a list
 * holds; the paging checks fail if the two differ.
 */
const PAGE_SIZE = 6;

function goodsOf(reply: ApiEnvelope): GoodsListItem[] | null {
  // null keeps a failure apart from an empty result: code 200 with [] gives [], which replaces the
  // list, while another code or a result that is not an array gives null.
  if (reply.code !== 200 || !Array.isArray(reply.result)) return null;
  // Entries such as null, strings or nested arrays are left out, so the cards get objects; the
  // fields inside them are not checked.
  return reply.result.filter((r): r is GoodsListItem => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/** One paged goods list of the screen: its entries, its page map, and which request is current. */
interface Paged {
  /**
   * Edited in place with splice and push, so the array stays the same object and a comparison by
   * reference would see no change.
   */
  list: GoodsListItem[];
  /**
   * currentPage is the page last aimed at: it is moved before the request goes out and put back if
   * an appended page fails.
   */
  page: PageInfo;
  /** Raised by every request that replaces the list: older replies are dropped. */
  gen: number;
  /**
   * Goes up by one with each edit, as the sign of change that the unchanged array reference cannot
   * give.
   */
  revision: number;
  /** A request that replaces the list is out: no page is appended meanwhile. */
  replacing: boolean;
  /** The word whose results are on screen (null: a search by category alone). */
  word: string | null;
  /** Why the last search brought nothing; null after one that answered. */
  failure: string | null;
}

/**
 * A function, so that results and recommendations get lists and counters of their own. Page 0 is
 * just the starting value; the mount effect sets both to 1.
 */
const paged = (): Paged => ({ list: [], page: { currentPage: 0, pageSize: PAGE_SIZE }, gen: 0, revision: 0, replacing: false, word: null, failure: null });

/**
 * A missing, empty or non-text errorMessage falls back to a fixed text, so a failed search does
 * not leave the reader without a reason.
 */
const failureText = (reply: ApiEnvelope) => (typeof reply.errorMessage === 'string' && reply.errorMessage !== '' ? reply.errorMessage : '联网错误');

/** The goods search: by keyword, by a word of the history, or by a category. */
export function SearchProduct({ classifyId: classifyArg }: { classifyId?: number }) {
  const ctx = useRouteContext();
  const insets = useSafeAreaInsets();
  const [showHistory, setShowHistory] = useState(false);
  // Newest first, the reverse of the stored order.
  const [history, setHistory] = useState<string[]>([]);
  const [keyword, setKeyword] = useState('');
  // React does not notice changes inside a ref, so raising this counter, whose value nobody reads,
  // is what triggers the render.
  const [, redraw] = useState(0);
  const input = useRef<TextInput>(null);
  const alive = useRef(true);
  // One object for the whole life of the screen, so callbacks memoised on the first render still
  // read present values. A classifyId of 0 means that no category is set.
  const st = useRef({ classifyId: 0, keyword: '', results: paged(), recom: paged() }).current;
  st.keyword = keyword;

  // Edits to a list go through here, so the revision and the render cannot be forgotten. After
  // unmounting the edit itself is skipped too.
  const changed = useCallback((p: Paged, edit: () => void) => {
    if (!alive.current) return;
    edit();
    p.revision += 1;
    redraw((n) => n + 1);
  }, []);

  /** Page 1 replaces the list; a later page is appended. A failed page is asked for again next time. */
  // A new word (`fresh`) that fails empties the list and shows why: the
  // results on screen always belong to the word searched last.
  const request = useCallback(
    (p: Paged, params: Params, replace: boolean, opts?: { onReplaced?: () => void; fresh?: boolean }) => {
      // The generation is raised before it is captured below, so a replacing request belongs to
      // the new one. An appending request keeps the present one and is dropped if a replacement
      // starts before its reply. With search a at 1 and search b at 2, the reply for a finds 2 and
      // is ignored.
      if (replace) {
        p.gen += 1;
        p.replacing = true;
      }
      const gen = p.gen;
      // The caller has already moved the page on, so one less is where it stood: if page 2 fails,
      // the counter returns to 1 and the next pull-up asks for 2 again.
      const before = Number(p.page.currentPage) - 1;
      void CommonUtil.post(CommonUtil.appGoods8list, params, (reply) => {
        if (!alive.current || gen !== p.gen) return;
        // Placed after the generation check, because an outdated reply must not lift the block
        // while the newer request is still out. A failed reply lifts it as well, or paging would
        // stay shut.
        if (replace) p.replacing = false;
        const rows = goodsOf(reply);
        // Three outcomes: a failed append restores the page number, a failed fresh search clears
        // the list, and a failed refresh of the recommendations matches neither branch and leaves
        // its rows standing.
        if (!rows) {
          if (!replace) p.page.currentPage = before;
          else if (opts?.fresh)
            changed(p, () => {
              p.list.splice(0, p.list.length);
              p.failure = failureText(reply);
              // The history panel has to give way on a failure too, or the reason would be stored
              // but not seen.
              opts.onReplaced?.();
            });
          return;
        }
        changed(p, () => {
          if (replace) {
            p.list.splice(0, p.list.length, ...rows);
            p.failure = null;
            opts?.onReplaced?.();
          } else p.list.push(...rows);
        });
      });
    },
    [changed],
  );

  // Page and category are read from st at the moment of the call, so both have to be set first.
  // getProducts may hold this function from an earlier render, which works because st is the same
  // object throughout.
  const searchParams = (word: string | null): Params => ({
    currentPage: st.results.page.currentPage,
    pageSize: PAGE_SIZE,
    keyword: word,
    classifyId: st.classifyId,
  });

  const getHistroy = useCallback(() => {
    void SharedPreferenceUtil.getSearchHistory().then((list) => {
      // Copied first, because reverse works in place and would turn round the very array the store
      // handed over. When nothing is saved (null) the chips stay as they are.
      if (alive.current && list) setHistory([...list].reverse());
    });
  }, []);

  const getProducts = useCallback(
    (val?: string) => {
      // undefined stands for a search by category alone: it leaves no entry in the history and
      // sends keyword null. The save is not awaited, so the request goes out without delay.
      if (val !== undefined) void SharedPreferenceUtil.saveSearchHistory(val);
      st.results.page.currentPage = 1;
      // Set before the reply, while rows of the previous word may still be on screen; the
      // replacing flag keeps a pull-up from adding rows of the new word to them.
      st.results.word = val ?? null;
      // The panel is closed by the reply as well as by blur, since it is open at the start without
      // the field having focus, and may be reopened while the search is out.
      request(st.results, searchParams(val ?? null), true, { onReplaced: () => setShowHistory(false), fresh: true });
    },
    [request],
  );

  const recomFirst = () => {
    st.recom.page.currentPage = 1;
    request(st.recom, { currentPage: 1, pageSize: PAGE_SIZE, recom: 1 }, true);
  };
  const recomMore = () => {
    const p = st.recom;
    if (p.replacing) return;
    p.page.currentPage = Number(p.page.currentPage) + 1;
    // Page n is asked for once the list fills n - 1 pages: 6 rows allow page 2 (6 / 6 = 1), while
    // 8 rows stop page 3 (1.33 < 2). This also holds back a second pull-up while an appended page
    // is still on its way, as its rows are not counted yet.
    if (p.list.length / PAGE_SIZE < p.page.currentPage - 1) return;
    request(p, { currentPage: p.page.currentPage, pageSize: PAGE_SIZE, recom: 1 }, false);
  };
  const resultsFirst = () => {
    // A pull-down searches the text now in the field, which may differ from the word on screen,
    // and does not add it to the history. With an empty field, as after a plain category search,
    // it sends nothing.
    if (st.keyword === '') return;
    st.results.page.currentPage = 1;
    st.results.word = st.keyword;
    request(st.results, searchParams(st.keyword), true, { fresh: true });
  };
  // the next page is the next page of the word on screen, whatever the field holds now
  const resultsMore = () => {
    const p = st.results;
    const word = p.word ?? '';
    // With neither a word nor a category there is no search to continue. A category alone is
    // enough; its null word has become '' by now.
    if ((word === '' && st.classifyId === 0) || p.replacing) return;
    p.page.currentPage = Number(p.page.currentPage) + 1;
    // The same bound as for the recommendations: 9 rows and page 3 give 1.5 < 2, so a partly
    // filled last page ends the list.
    if (p.list.length / PAGE_SIZE < p.page.currentPage - 1) return;
    request(p, searchParams(word), false);
  };

  useEffect(() => {
    alive.current = true;
    st.results.page.currentPage = 1;
    st.recom.page.currentPage = 1;
    // Sent in category mode too, so the recommendations can already be there when focus opens the
    // history panel.
    request(st.recom, { currentPage: 1, pageSize: PAGE_SIZE, recom: 1 }, true);
    if (classifyArg === undefined) {
      setShowHistory(true);
      getHistroy();
    } else {
      // Has to come before getProducts, whose parameters read the category from st; the other way
      // round the request would carry 0. It stays set, so words searched later are limited to this
      // category as well.
      st.classifyId = classifyArg;
      getProducts();
    }
    return () => {
      alive.current = false;
    };
    // once, when the screen is first shown
  }, []);

  const onFocus = () => {
    // Read again on each focus, because a search saves its word to the store without touching the
    // history state.
    getHistroy();
    setShowHistory(true);
  };
  // Losing focus swaps the panel for the results, which would remove a chip or card in the middle
  // of a press; the areas carrying keepFocusProps keep the focus for that reason.
  const onBlur = () => setShowHistory(false);

  // the search button and the keyboard's search key
  const search = () => {
    // Taken from the ref, which onChangeText writes at once, so a press right after typing gets
    // the last character even if no render has happened yet.
    const word = st.keyword;
    if (word === '') return;
    getProducts(word);
    // Leaving a focused field closes the history panel through onBlur, without waiting for the
    // reply.
    input.current?.blur();
  };
  const pickWord = (word: string) => {
    setKeyword(word);
    // The state puts the word in the field; the ref gives it to a handler that runs before the
    // next render copies it over.
    st.keyword = word;
    getProducts(word);
    input.current?.blur();
  };
  const deleteHistory = () => {
    // Not awaited: the chips go at once, and the delete button is disabled as soon as hasHistory
    // turns false.
    void SharedPreferenceUtil.delSearchHistory();
    setHistory([]);
  };

  const hasHistory = history.length > 0;
  // The input sits outside the two panels, so switching between them does not unmount it or lose
  // its text. A chip's key joins word and position, which keeps keys distinct even for a list
  // holding the same word twice. The failure text travels as the header of the results grid, so it
  // stands above the list it explains.
  return (
    <View style={styles.page} testID="search-product">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => ctx.pop()} style={styles.back} hitSlop={8}>
            <Text style={styles.arrow}>‹</Text>
          </Pressable>
          <View style={styles.field}>
            <SearchGlyph size={14} color={Theme.grey} />
            <TextInput
              ref={input}
              testID="search-input"
              style={styles.input}
              value={keyword}
              onChangeText={(t) => {
                st.keyword = t;
                setKeyword(t);
              }}
              placeholder="店铺关键字搜索"
              placeholderTextColor={Theme.grey}
              numberOfLines={1}
              onFocus={onFocus}
              onBlur={onBlur}
              returnKeyType="search"
              onSubmitEditing={search}
              underlineColorAndroid="transparent"
            />
          </View>
          <Pressable accessibilityRole="button" testID="search-button" style={styles.searchButton} onPress={search}>
            <Text style={styles.searchText}>搜索</Text>
          </Pressable>
        </View>
      </View>
      <LineBox height={10} />
      {showHistory ? (
        <View style={styles.fill} testID="search-history">
          <View style={styles.historyHead} {...keepFocusProps}>
            <View style={{ width: 20 }} />
            <Text style={styles.historyTitle}>搜索历史</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除搜索历史"
              accessibilityState={{ disabled: !hasHistory }}
              testID="search-history-delete"
              disabled={!hasHistory}
              onPress={deleteHistory}
              hitSlop={8}
              style={styles.deleteButton}
            >
              <DeleteGlyph filled={hasHistory} />
            </Pressable>
          </View>
          {hasHistory ? (
            <View style={styles.chips} {...keepFocusProps}>
              {history.map((word, i) => (
                <Pressable key={`${word}-${i}`} testID="search-history-word" accessibilityRole="button" style={styles.chip} onPress={() => pickWord(word)}>
                  <Text testID="search-history-word-text" style={styles.chipText} numberOfLines={1}>
                    {word}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={styles.recommend}>
            <Text style={styles.recommendText} numberOfLines={1} adjustsFontSizeToFit>
              为你推荐
            </Text>
          </View>
          <LineBox height={5} />
          {/* a press on a card keeps the field's focus, so the card stays to take it */}
          <View style={styles.fill} {...keepFocusProps}>
            <RefreshList
              data={st.recom.list}
              revision={st.recom.revision}
              onRefresh={recomFirst}
              onLoad={recomMore}
              content={goodsGrid({ emptyFlag: false, testID: 'search-recommend', style: styles.fill })}
            />
          </View>
        </View>
      ) : (
        <View style={styles.fill} testID="search-results">
          <RefreshList
            data={st.results.list}
            revision={st.results.revision}
            onRefresh={resultsFirst}
            onLoad={resultsMore}
            content={goodsGrid({
              header: st.results.failure ? (
                <Text testID="search-failure" style={styles.failure}>
                  {st.results.failure}
                </Text>
              ) : null,
              testID: 'search-results-list',
              style: styles.fill,
            })}
          />
        </View>
      )}
    </View>
  );
}

/** A waste bin: filled while there is history to delete, outlined without. */
function DeleteGlyph({ filled }: { filled: boolean }) {
  const color = filled ? Theme.text : Theme.grey;
  // Three stacked views form the handle, the lid and the body. The testID follows the state, so a
  // test can tell which form is drawn without looking at colours.
  return (
    <View testID={filled ? 'delete-glyph-filled' : 'delete-glyph-outline'} style={{ width: 18, height: 20, alignItems: 'center' }}>
      <View style={{ width: 8, height: 3, borderTopLeftRadius: 2, borderTopRightRadius: 2, borderWidth: 1.5, borderBottomWidth: 0, borderColor: color }} />
      <View style={{ width: 18, height: 2, backgroundColor: color }} />
      <View style={{ width: 13, height: 13, marginTop: 1, borderWidth: 1.5, borderColor: color, backgroundColor: filled ? color : 'transparent', borderBottomLeftRadius: 2, borderBottomRightRadius: 2 }} />
    </View>
  );
}

/**
 * The input style is cast to object because outlineStyle, a web property that hides the browser's
 * focus ring here, need not fit the native style types. The fill style lets a list take the height
 * left under the fixed rows, which it needs in order to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  fill: { flex: 1 },
  bar: { backgroundColor: Theme.accent },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 34, lineHeight: 38, color: '#fff' },
  field: { flex: 1, height: 30, borderRadius: 5, backgroundColor: '#EEEEEE', flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  input: { flex: 1, height: 30, paddingVertical: 0, paddingHorizontal: 6, fontSize: 14, color: Theme.text, borderWidth: 0, outlineStyle: 'none' } as object,
  searchButton: { width: 50, height: 30, alignItems: 'center', justifyContent: 'center' },
  searchText: { color: '#fff', fontSize: 16 },
  historyHead: { flexDirection: 'row', alignItems: 'center', marginLeft: 20, marginRight: 20, height: 30 },
  historyTitle: { flex: 1, fontSize: 16, color: Theme.text },
  deleteButton: { padding: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 30, rowGap: 20, marginLeft: 20, marginRight: 20, marginVertical: 10 },
  chip: { height: 20, borderRadius: 15, borderWidth: 1, borderColor: Theme.grey, paddingHorizontal: 12, justifyContent: 'center' },
  chipText: { fontSize: 13, color: Theme.text },
  recommend: { height: 35, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.7)', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  recommendText: { color: Theme.grey, fontSize: 20 },
  failure: { textAlign: 'center', color: Theme.grey, fontSize: 14, paddingVertical: 12 },
});
