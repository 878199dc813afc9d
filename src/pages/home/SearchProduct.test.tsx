/*
 * Drives the goods search screen with recorded posts, a fake clock and an in-memory store. A test
 * types, presses or pulls, looks up the recorded requests, and answers them by hand in the order
 * it wants, which makes late, failed and overtaken replies easy to play. Requests are checked by
 * their parameters and results by what is on screen, with the saved history read back from the
 * store. Steps that touch the store need flush() before the next assertion, since its promises
 * settle later.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installKvStore, kvStoreOver, memoryTextStore } from '../../platform/kv-store';
import { SharedPreferenceUtil, StoreKeys } from '../util/user/SharedPreferenceUtil';
import { answer, goods, ok, pullDown, pullUp, recordPosts, renderRouted, to, type Call } from '../../test/fixtures';
import { SearchProduct } from './SearchProduct';

const GOODS = '/app/goods/list';
let calls: Call[];
/**
 * Searches and recommendations go to the same path and differ by whether recom is among the
 * parameters. Splitting them keeps an index such as searches()[1] free of the recommendation
 * requests sent in between.
 */
const searches = () => to(calls, GOODS).filter((c) => !('recom' in c.params));
const recoms = () => to(calls, GOODS).filter((c) => 'recom' in c.params);
/**
 * queryAll gives an empty list when there are no chips, where getAll would throw.
 */
const chipTexts = () => screen.queryAllByTestId('search-history-word-text').map((t) => t.props.children as string);

/** Lets the store's promises settle. */
async function flush() {
  // Each await lets one round of pending promise callbacks run, and five rounds see a chained read
  // or save through. Waiting on a timer would hang, because the clock is fake.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
}
/**
 * Leaves the request unanswered, so that a test decides when the reply comes and in what order.
 */
async function searchFor(text: string) {
  await type(text);
  fireEvent.press(screen.getByTestId('search-button'));
  await flush();
}

// The search history is persisted, so without a new store the words of one test would show up as
// chips in the next.
beforeEach(() => {
  installKvStore(kvStoreOver(memoryTextStore()));
  jest.useFakeTimers();
  calls = recordPosts();
});
afterEach(() => {
  // Pending timers are run while the fake clock is still installed, and inside act, so that state
  // updates they cause are applied before the real clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
  installKvStore(null);
});

describe('search without a category', () => {
  it('opens on the history panel and asks for the first recommended page', async () => {
    renderRouted(<SearchProduct />);
    await flush();
    expect(screen.getByTestId('search-history')).toBeTruthy();
    expect(recoms().map((c) => c.params)).toEqual([{ currentPage: 1, pageSize: 6, recom: 1 }]);
    expect(searches()).toHaveLength(0);
    expect(screen.getByPlaceholderText('店铺关键字搜索')).toBeTruthy();
    answer(recoms()[0], ok(goods(1, 6)));
    expect(screen.getAllByTestId('product-item')).toHaveLength(6);
    // without history: no chips, delete disabled
    expect(chipTexts()).toEqual([]);
    expect(screen.getByTestId('search-history-delete').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('remembers a, b, a as b then a; the next focus shows a, b', async () => {
    renderRouted(<SearchProduct />);
    await flush();
    for (const w of ['a', 'b', 'a']) await searchFor(w);
    expect(searches().map((c) => c.params)).toEqual(['a', 'b', 'a'].map((keyword) => ({ currentPage: 1, pageSize: 6, keyword, classifyId: 0 })));
    // The store runs from oldest to newest: the second a moves the word to the end and adds no
    // copy. The panel reverses that order, so the chips below read a, b.
    expect(await SharedPreferenceUtil.getSearchHistory()).toEqual(['b', 'a']);
    fireEvent(screen.getByTestId('search-input'), 'focus');
    await flush();
    expect(chipTexts()).toEqual(['a', 'b']);
  });

  it('shows the results on a reply with code 200, even while the field has focus', async () => {
    renderRouted(<SearchProduct />);
    await flush();
    fireEvent(screen.getByTestId('search-input'), 'focus');
    await searchFor('台面');
    // Focus brings the history panel back while the search is still out, so the switch to the
    // results has to come from the reply.
    fireEvent(screen.getByTestId('search-input'), 'focus');
    await flush();
    expect(screen.getByTestId('search-history')).toBeTruthy();
    answer(searches()[0], ok(goods(1, 2)));
    expect(screen.getByTestId('search-results')).toBeTruthy();
    expect(screen.getAllByTestId('product-item')).toHaveLength(2);
  });

  it('with an empty field "搜索" does nothing; two spaces are searched and saved as typed', async () => {
    renderRouted(<SearchProduct />);
    await flush();
    fireEvent.press(screen.getByTestId('search-button'));
    await flush();
    expect(searches()).toHaveLength(0);
    expect(await SharedPreferenceUtil.getSearchHistory()).toBeNull();
    // Two spaces are not the empty string, which is the input the screen refuses; nothing is
    // trimmed on the way to the request or the store.
    await searchFor('  ');
    expect(searches()[0].params.keyword).toBe('  ');
    expect(await SharedPreferenceUtil.getSearchHistory()).toEqual(['  ']);
  });

  it('a tap on a word searches it, makes it the newest, and puts it in the field', async () => {
    await SharedPreferenceUtil.saveSearchHistory('a');
    await SharedPreferenceUtil.saveSearchHistory('b');
    await SharedPreferenceUtil.saveSearchHistory('c');
    renderRouted(<SearchProduct />);
    await flush();
    expect(chipTexts()).toEqual(['c', 'b', 'a']);
    // Saved as a, b, c, the chips read c, b, a, so index 1 is b. Searching it moves it to the end
    // of the stored list, giving a, c, b.
    fireEvent.press(screen.getAllByTestId('search-history-word')[1]);
    await flush();
    expect(screen.getByTestId('search-input').props.value).toBe('b');
    expect(searches().map((c) => c.params)).toEqual([{ currentPage: 1, pageSize: 6, keyword: 'b', classifyId: 0 }]);
    expect(await SharedPreferenceUtil.getSearchHistory()).toEqual(['a', 'c', 'b']);
    // An empty array with a good code counts as an answer and not as a failure, so the screen
    // still moves on to the results.
    answer(searches()[0], ok([]));
    // no results: the empty picture
    expect(screen.getByTestId('product-list-empty-picture')).toBeTruthy();
  });

  it('deletes the whole history at once', async () => {
    for (const w of ['x', 'y', 'z']) await SharedPreferenceUtil.saveSearchHistory(w);
    renderRouted(<SearchProduct />);
    await flush();
    expect(screen.getByTestId('delete-glyph-filled')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-history-delete'));
    await flush();
    expect(chipTexts()).toEqual([]);
    expect(screen.getByTestId('delete-glyph-outline')).toBeTruthy();
    expect(screen.getByTestId('search-history-delete').props.accessibilityState).toMatchObject({ disabled: true });
    // Deleting leaves null, the same as a store that has had no search yet, and not an empty list.
    expect(await SharedPreferenceUtil.getSearchHistory()).toBeNull();
    // The key is pinned because histories saved under it would no longer be found after a rename.
    expect(StoreKeys.searchHistory).toBe('MORIVESEARCHHISTORY');
  });

  it('pages the results by 6: 6 → page 2; 9 → nothing more until a pull-down; a new search starts at 1', async () => {
    renderRouted(<SearchProduct />);
    await flush();
    await searchFor('石');
    answer(searches()[0], ok(goods(1, 6)));
    // Six rows fill one page, so page 2 may be asked for: 6 / 6 = 1 is not below 2 - 1.
    pullUp('search-results-list');
    expect(searches().map((c) => c.params.currentPage)).toEqual([1, 2]);
    answer(searches()[1], ok(goods(7, 3)));
    // With 9 rows the test for page 3 is 9 / 6 = 1.5 < 2, so both pull-ups end before a request.
    pullUp('search-results-list');
    pullUp('search-results-list');
    expect(searches().map((c) => c.params.currentPage)).toEqual([1, 2]);
    // The pull-down sets the page back to 1 and the count starts over: 6 rows allow page 2, then
    // 12 rows allow page 3, since 12 / 6 = 2.
    pullDown('search-results-list');
    expect(searches()[2].params).toEqual({ currentPage: 1, pageSize: 6, keyword: '石', classifyId: 0 });
    answer(searches()[2], ok(goods(1, 6)));
    pullUp('search-results-list');
    answer(searches()[3], ok(goods(7, 6)));
    pullUp('search-results-list');
    expect(searches()[4].params.currentPage).toBe(3);
    // 石 stood at page 3 with that request still out; the new word must not inherit the number.
    await searchFor('玉');
    expect(searches()[5].params).toEqual({ currentPage: 1, pageSize: 6, keyword: '玉', classifyId: 0 });
  });

  it('pages the recommended goods by 6; every pull-down asks for page 1', async () => {
    renderRouted(<SearchProduct />);
    await flush();
    answer(recoms()[0], ok(goods(1, 6)));
    pullUp('search-recommend');
    answer(recoms()[1], ok(goods(7, 2)));
    expect(screen.getAllByTestId('product-item')).toHaveLength(8);
    // 8 / 6 is about 1.33 and below 2, so page 3 is not requested, while the pull-down after it
    // goes out as usual.
    pullUp('search-recommend');
    pullDown('search-recommend');
    expect(recoms().map((c) => c.params.currentPage)).toEqual([1, 2, 1]);
  });

  it('drops the reply of an older search once a newer one is out', async () => {
    renderRouted(<SearchProduct />);
    await flush();
    await searchFor('a');
    await searchFor('b');
    answer(searches()[1], ok(goods(10, 1)));
    // The reply for a comes last but belongs to an older generation, so the one row of b stays and
    // the five of a are dropped.
    answer(searches()[0], ok(goods(1, 5)));
    expect(screen.getAllByTestId('product-item')).toHaveLength(1);
  });
});

describe('the results belong to the word on screen', () => {
  it('a failed search for a new word empties the list, shows why, and pages nothing of the old word', async () => {
    renderRouted(<SearchProduct />);
    await flush();
    await searchFor('a');
    answer(searches()[0], ok(goods(1, 6)));
    await searchFor('b');
    // while b is out, a pull-up appends nothing to a's results
    pullUp('search-results-list');
    expect(searches()).toHaveLength(2);
    // The rows of a have to go even though nothing replaces them, because the word last searched
    // is now b.
    answer(searches()[1], { code: -1, errorMessage: '联网错误' });
    expect(screen.queryAllByTestId('product-item')).toHaveLength(0);
    expect(screen.getByTestId('search-failure').props.children).toBe('联网错误');
    expect(screen.getByTestId('product-list-empty-picture')).toBeTruthy();
    // An empty list cannot lead to page 2 either: 0 / 6 = 0 is below 1.
    pullUp('search-results-list');
    expect(searches()).toHaveLength(2);
    // the next search that answers shows its own results and no failure
    await searchFor('c');
    answer(searches()[2], ok(goods(20, 6)));
    expect(screen.queryByTestId('search-failure')).toBeNull();
    pullUp('search-results-list');
    // The blocked pull-up had already moved the page counter on; searching c set it back to 1, so
    // the next page is 2 and not 3.
    expect(searches()[3].params).toEqual({ currentPage: 2, pageSize: 6, keyword: 'c', classifyId: 0 });
  });

  it('a pull-up asks for the next page of the word searched, not of a word typed since', async () => {
    renderRouted(<SearchProduct />);
    await flush();
    await searchFor('a');
    answer(searches()[0], ok(goods(1, 6)));
    // Typed but not searched, so the rows on screen still belong to a.
    await type('ab');
    pullUp('search-results-list');
    expect(searches()[1].params).toEqual({ currentPage: 2, pageSize: 6, keyword: 'a', classifyId: 0 });
  });

  // Both ways end in the same handler, which uses the text tracked from typing. The submit event
  // carries an empty text on purpose, so the case would fail if the handler read the word from the
  // event.
  it.each([
    ['the keyboard search key', () => fireEvent(screen.getByTestId('search-input'), 'submitEditing', { nativeEvent: { text: '' } })],
    ['the search button', () => fireEvent.press(screen.getByTestId('search-button'))],
  ])('%s searches the word in the field and shows its results', async (_how, send) => {
    renderRouted(<SearchProduct />);
    await flush();
    fireEvent(screen.getByTestId('search-input'), 'focus');
    await type('花岗岩');
    send();
    await flush();
    expect(searches().map((c) => c.params)).toEqual([{ currentPage: 1, pageSize: 6, keyword: '花岗岩', classifyId: 0 }]);
    expect(await SharedPreferenceUtil.getSearchHistory()).toEqual(['花岗岩']);
    answer(searches()[0], ok(goods(1, 2)));
    expect(screen.getByTestId('search-results')).toBeTruthy();
    expect(screen.getAllByTestId('product-item')).toHaveLength(2);
    // with the field empty neither sends anything
    await type('');
    send();
    await flush();
    expect(searches()).toHaveLength(1);
  });
});

describe('search by category', () => {
  it('searches the category without a word and pages it', async () => {
    renderRouted(<SearchProduct classifyId={12} />);
    await flush();
    expect(screen.getByTestId('search-results')).toBeTruthy();
    // Without a word the first page sends keyword null, and nothing goes into the history. Later
    // pages send '' because the paging code turns a null word into an empty string.
    expect(searches().map((c) => c.params)).toEqual([{ currentPage: 1, pageSize: 6, keyword: null, classifyId: 12 }]);
    expect(await SharedPreferenceUtil.getSearchHistory()).toBeNull();
    answer(searches()[0], ok(goods(1, 6)));
    // A pull-down searches the text in the field, which is empty here, so no request goes out.
    pullDown('search-results-list');
    expect(searches()).toHaveLength(1);
    pullUp('search-results-list');
    expect(searches()[1].params).toEqual({ currentPage: 2, pageSize: 6, keyword: '', classifyId: 12 });
  });

  it('after a first page of 3 a pull-up sends nothing; a failed reply changes nothing', async () => {
    renderRouted(<SearchProduct classifyId={12} />);
    await flush();
    answer(searches()[0], { code: -1, errorMessage: '联网错误' });
    expect(screen.getByTestId('product-list-empty-picture')).toBeTruthy();
    // The same recorded call is answered a second time. No newer search has raised the generation,
    // so this reply is accepted as well, and its 3 rows stop page 2: 3 / 6 = 0.5 is below 1.
    answer(searches()[0], ok(goods(1, 3)));
    pullUp('search-results-list');
    expect(searches()).toHaveLength(1);
  });
});
