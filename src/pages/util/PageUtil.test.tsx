/*
 * Drives the paging helper as a user would: a small screen is rendered, drags are simulated on its
 * list, and the requests that come out are answered by hand. Nothing reaches a server, because
 * both senders on `CommonUtil` are replaced and push what they were given onto the shared `calls`
 * array, which is emptied before each test. A test makes a gesture, checks the parameters of
 * `calls[n]`, replies through that call's callback, and then looks at the list, which the helper
 * changes in place. Timers are faked, so a gesture has to be followed by `settle` before the next
 * one is taken.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonUtil, type ApiCallback, type ApiEnvelope, type Params } from './CommonUtil';
import { PageUtil, useStateUpdate, type PageEntry, type PageInfo, type StateUpdate } from './PageUtil';
import type { RouteContext } from '../../routes/RouteContext';
import type { RefreshListContent } from '../../platform/refresh-list';

/**
 * One recorded request. `login` tells which sender was used, and `context` is filled only by the
 * sign-in one.
 */
interface Call {
  url: string;
  params: Params;
  cb: ApiCallback;
  login: boolean;
  context?: RouteContext;
}

let calls: Call[];
const URL = 'http://standin/app/comment/list';

/**
 * `mounted` is writable here so that a test can play the screen leaving the stack; the helper
 * reads it when a reply arrives, not when the request is sent.
 */
function ctx(): RouteContext & { mounted: boolean } {
  return { push: jest.fn(async () => undefined), replace: jest.fn(async () => undefined), pushAndRemoveAll: jest.fn(async () => undefined), pop: jest.fn(), mounted: true };
}

beforeEach(() => {
  calls = [];
  jest.useFakeTimers();
  // The replacement only records and never calls `cb`, so a request stays out until the test
  // answers it. That is what lets tests choose the order of replies, or pull again while one is
  // pending.
  jest.spyOn(CommonUtil, 'post').mockImplementation((url, params, cb) => {
    calls.push({ url, params: params as Params, cb, login: false });
    return Promise.resolve();
  });
  jest.spyOn(CommonUtil, 'postWithLogin').mockImplementation((context, url, params, cb) => {
    calls.push({ url, params: params as Params, cb, login: true, context });
    return Promise.resolve();
  });
});

afterEach(() => {
  // Leftover indicator timers run while the fake clock is still installed, and inside `act`
  // because they may update components that are still rendered.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `rows(5, 3)` gives entries with ids 5, 6 and 7, the second page after `rows(1, 4)`.
 */
const rows = (from: number, n: number, key = 'id'): PageEntry[] => Array.from({ length: n }, (_, i) => ({ [key]: from + i }));
const ok = (result: unknown): ApiEnvelope => ({ code: 200, errorMessage: '', result });

function answer(call: Call | undefined, reply: ApiEnvelope) {
  // A missing request fails with this message instead of a type error on undefined.
  if (!call) throw new Error('no request was sent');
  // `act` lets the redraw caused by the reply finish before the test looks at the screen.
  act(() => call.cb(reply));
}

const content: RefreshListContent<PageEntry> = {
  // Falling back to `msgId` lets the page-number, cursor and chat tests share one renderer.
  renderItem: (item) => <Text>{`entry ${String(item.id ?? item.msgId)}`}</Text>,
  keyExtractor: (item, i) => String(item.id ?? item.msgId ?? i),
  testID: 'list',
};

/**
 * `useStateUpdate` is a hook, so the helper's views need a component around them. `build` runs
 * again on each redraw, which is how the list view gets the new revision after the array was
 * changed in place.
 */
function Screen({ build, onShow }: { build: (setState: StateUpdate) => React.ReactElement; onShow?: (setState: StateUpdate) => void }) {
  const setState = useStateUpdate();
  // The empty dependency list sends the first load once; without it each reply's redraw would send
  // another.
  React.useEffect(() => onShow?.(setState), []);
  return build(setState);
}

/** Lets the indicators finish their display, so the next gesture is taken. */
function settle() {
  act(() => {
    jest.advanceTimersByTime(1500);
  });
}

function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', pageY: number) {
  fireEvent(screen.getByTestId('list'), type, { nativeEvent: { pageY, touches: type === 'touchEnd' ? [] : [{ pageY }] } });
}

/** A drag down at the top of the list, far enough, and let go. */
function pullDown() {
  touch('touchStart', 100);
  touch('touchMove', 110);
  touch('touchMove', 300);
  touch('touchEnd', 300);
  settle();
}

/** A drag up at the end of the list, far enough, and let go. */
function pullUp() {
  touch('touchStart', 500);
  touch('touchMove', 490);
  touch('touchMove', 300);
  touch('touchEnd', 300);
  settle();
}

/**
 * Showing this screen sends nothing, since `bodyToEasyRefresh` does not refresh at start.
 * `calls[0]` therefore belongs to the first gesture.
 */
function pagedScreen(info: PageInfo, list: PageEntry[], params?: Params, onRefresh?: () => void) {
  render(<Screen build={(set) => PageUtil.bodyToEasyRefresh(content, info, list, URL, set, params, { onRefresh })} />);
}

const ids = (list: PageEntry[]) => list.map((e) => e.id ?? e.msgId);

describe('page-number paging', () => {
  it('asks for page 2 after a full page of 4, and for nothing after a page of 3', () => {
    const info: PageInfo = { currentPage: 1, pageSize: 4 };
    const list: PageEntry[] = [];
    const params = { fkId: 5, type: 0 };
    render(
      <Screen
        build={(set) => PageUtil.bodyToEasyRefresh(content, info, list, URL, set, params)}
        onShow={(set) => PageUtil.initData(info, list, URL, set, params)}
      />,
    );
    expect(calls.map((c) => c.params)).toEqual([{ fkId: 5, type: 0, currentPage: 1, pageSize: 4 }]);
    answer(calls[0], ok(rows(1, 4)));
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(screen.getByText('entry 4')).toBeTruthy();

    pullUp();
    expect(calls[1].params).toEqual({ fkId: 5, type: 0, currentPage: 2, pageSize: 4 });
    answer(calls[1], ok(rows(5, 3)));
    expect(list).toHaveLength(7);
    expect(screen.getByText('entry 7')).toBeTruthy();

    pullUp();
    pullUp();
    expect(calls).toHaveLength(2);
    // The number goes up before the full-page check and stays up when that check stops the
    // request. With 7 entries, 7 / 4 = 1.75 is below 2 and then below 3, so the two pulls move it
    // from 2 to 3 to 4 without sending.
    expect(info.currentPage).toBe(4);
  });

  it('sends nothing after a full page followed by an empty one, until a pull-down', () => {
    const info: PageInfo = { currentPage: 0, pageSize: 4 };
    const list: PageEntry[] = [];
    pagedScreen(info, list);
    pullDown();
    expect(info.currentPage).toBe(1);
    answer(calls[0], ok(rows(1, 4)));
    pullUp();
    answer(calls[1], ok([]));
    // The empty page counted as a success, so `currentPage` is 2 and this pull makes it 3. The
    // list still holds 4 entries, and 4 / 4 = 1 is less than 2, so nothing goes out. A refresh
    // sets the number back to 1 and skips that check.
    pullUp();
    expect(calls).toHaveLength(2);
    pullDown();
    expect(calls[2].params).toEqual({ currentPage: 1, pageSize: 4 });
  });

  // All four count as unusable: the first two by their code, the third because the comparison with
  // 200 is strict, the last because its result is not an array. The load then puts `currentPage`
  // back from 2 to 1.
  it.each<[string, ApiEnvelope]>([
    ['a refusal', { code: 500, errorMessage: 'x' }],
    ['the failure envelope', { code: -1, errorMessage: '联网错误' }],
    ['code "200" as text', { code: '200', result: rows(9, 4) }],
    ['code 200 without a list', { code: 200, result: { id: 1 } }],
  ])('a load-more answered with %s keeps the list and asks for the same page next time', (_name, reply) => {
    const info: PageInfo = { currentPage: 1, pageSize: 4 };
    const list: PageEntry[] = rows(1, 4);
    pagedScreen(info, list);
    pullUp();
    answer(calls[0], reply);
    expect(ids(list)).toEqual([1, 2, 3, 4]);
    expect(info.currentPage).toBe(1);
    pullUp();
    expect(calls[1].params).toMatchObject({ currentPage: 2 });
  });

  it('keeps the list when a refresh is refused', () => {
    const info: PageInfo = { currentPage: 1, pageSize: 4 };
    const list: PageEntry[] = rows(1, 6);
    pagedScreen(info, list);
    pullDown();
    answer(calls[0], { code: -1, errorMessage: '联网错误' });
    expect(list).toHaveLength(6);
  });

  it('drops a load reply that arrives after a later refresh, in either order of replies', () => {
    const info: PageInfo = { currentPage: 1, pageSize: 4 };
    const list: PageEntry[] = rows(1, 4);
    pagedScreen(info, list);
    pullUp();
    // A refresh does not wait for a pending load. It starts a new generation and clears the
    // loading flag, so the old load's reply no longer matches and returns before touching the list
    // or `currentPage`.
    pullDown();
    const [load, refresh] = calls;
    expect(load.params).toMatchObject({ currentPage: 2 });
    expect(refresh.params).toMatchObject({ currentPage: 1 });
    answer(refresh, ok(rows(11, 4)));
    answer(load, ok(rows(5, 4)));
    expect(ids(list)).toEqual([11, 12, 13, 14]);
    expect(info.currentPage).toBe(1);

    // the next pull-up asks for page 2 of the fresh list
    pullUp();
    expect(calls[2].params).toMatchObject({ currentPage: 2 });
    answer(calls[2], ok(rows(15, 4)));
    expect(list).toHaveLength(8);
  });

  it('drops the reply of a refresh overtaken by a newer one', () => {
    const info: PageInfo = { currentPage: 1, pageSize: 4 };
    const list: PageEntry[] = [];
    pagedScreen(info, list);
    pullDown();
    pullDown();
    // Both refreshes went out, and only the reply of the latest generation may replace the list,
    // so the older one changes nothing although it arrives last.
    answer(calls[1], ok(rows(20, 2)));
    answer(calls[0], ok(rows(1, 4)));
    expect(ids(list)).toEqual([20, 21]);
  });

  it('asks for one page at a time: a pull-up while page 2 is out sends nothing and skips no page', () => {
    const info: PageInfo = { currentPage: 1, pageSize: 4 };
    const list: PageEntry[] = rows(1, 4);
    pagedScreen(info, list);
    pullUp();
    // The loading flag is checked before `currentPage` is raised. Were it the other way round,
    // this ignored pull would count as a page, and the next request would ask for 4 instead of 3.
    pullUp();
    expect(calls).toHaveLength(1);
    answer(calls[0], ok(rows(5, 4)));
    pullUp();
    expect(calls[1].params).toMatchObject({ currentPage: 3 });
  });

  it('builds new parameters for each request and never changes the caller\'s map', () => {
    const info: PageInfo = { currentPage: 1, pageSize: 4 };
    const list: PageEntry[] = rows(1, 4);
    const params: Params = { currentPage: 99, type: 0, pageSize: 1 };
    pagedScreen(info, list, params);
    pullDown();
    answer(calls[0], ok(rows(1, 4)));
    pullUp();
    // Comparing entries also pins the key order: the caller's own `currentPage` and `pageSize` are
    // left out while copying, and the helper's values are added after `type`.
    expect(Object.entries(calls[0].params)).toEqual([['type', 0], ['currentPage', 1], ['pageSize', 4]]);
    expect(calls[1].params).toEqual({ type: 0, currentPage: 2, pageSize: 4 });
    expect(calls[0].params).not.toBe(calls[1].params);
    expect(params).toEqual({ currentPage: 99, type: 0, pageSize: 1 });
  });

  it('calls onRefresh first on each pull-down, then asks for page 1', () => {
    const order: string[] = [];
    const info: PageInfo = { currentPage: 3, pageSize: 4 };
    // Replaces the recorder for this test so that sending and `onRefresh` write to the same
    // `order` list.
    (CommonUtil.post as jest.Mock).mockImplementation((url: string, params: Params, cb: ApiCallback) => {
      order.push(`post ${String(params.currentPage)}`);
      calls.push({ url, params, cb, login: false });
      return Promise.resolve();
    });
    pagedScreen(info, [], undefined, () => order.push('onRefresh'));
    pullDown();
    pullDown();
    expect(order).toEqual(['onRefresh', 'post 1', 'onRefresh', 'post 1']);
  });

  it('changes nothing when a reply arrives after the screen has closed', () => {
    const info: PageInfo = { currentPage: 1, pageSize: 4 };
    const list: PageEntry[] = rows(1, 4);
    pagedScreen(info, list);
    pullUp();
    screen.unmount();
    // The generation still matches here, so it is the view's own mounted flag that stops the
    // reply. No `act` is needed because nothing is rendered any more.
    calls[0].cb(ok(rows(5, 4)));
    expect(list).toHaveLength(4);
  });
});

describe('first loads', () => {
  it('initDataWithLogin sends through the sign-in gate and calls its completion after a refusal too', () => {
    const c = ctx();
    const info: PageInfo = { currentPage: 7, pageSize: 4 };
    const list: PageEntry[] = rows(1, 2);
    const finish = jest.fn();
    // Runs the action at once, so the list changes without a component, and the mock shows whether
    // an update was asked for at all.
    const setState = jest.fn((a: () => void) => a());
    PageUtil.initDataWithLogin(c, info, list, URL, setState, {}, finish);
    expect(info.currentPage).toBe(1);
    expect(calls[0]).toMatchObject({ login: true, context: c, params: { currentPage: 1, pageSize: 4 } });
    // A refusal makes no state update but still reaches the completion, so a caller can end its
    // waiting state either way.
    calls[0].cb({ code: 500 });
    expect(list).toHaveLength(2);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(setState).not.toHaveBeenCalled();

    PageUtil.initDataWithLogin(c, info, list, URL, setState, {}, finish);
    calls[1].cb(ok(rows(3, 4)));
    expect(ids(list)).toEqual([3, 4, 5, 6]);
    expect(finish).toHaveBeenCalledTimes(2);
  });

  it('drops a login-aware reply once the screen has left the stack', () => {
    const c = ctx();
    const list: PageEntry[] = [];
    const finish = jest.fn();
    PageUtil.initDataWithLogin(c, { currentPage: 1, pageSize: 4 }, list, URL, (a) => a(), {}, finish);
    // The screen leaves after the request went out. The check for this comes before the completion
    // call, so `finish` is skipped as well.
    c.mounted = false;
    calls[0].cb(ok(rows(1, 4)));
    expect(list).toHaveLength(0);
    expect(finish).not.toHaveBeenCalled();
  });

  it('bodyToEasyRefreshWithLogin refreshes when first shown only if `first` is given', () => {
    const c = ctx();
    const list: PageEntry[] = [];
    render(<Screen build={(set) => PageUtil.bodyToEasyRefreshWithLogin(c, content, { currentPage: 1, pageSize: 4 }, list, URL, set)} />);
    expect(calls).toHaveLength(0);
    screen.unmount();
    // The presence of `first` is what counts: the helper compares it with undefined and does not
    // look at its value.
    render(<Screen build={(set) => PageUtil.bodyToEasyRefreshWithLogin(c, content, { currentPage: 1, pageSize: 4 }, list, URL, set, undefined, { first: true })} />);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ login: true, params: { currentPage: 1, pageSize: 4 } });
    answer(calls[0], ok(rows(1, 2)));
    expect(screen.getByText('entry 2')).toBeTruthy();
  });
});

describe('message-id cursor', () => {
  it('refreshes from msgId 0 with pageSize and no currentPage, and loads after the last entry', () => {
    const c = ctx();
    const info: PageInfo = { currentPage: 1, pageSize: 4 };
    const list: PageEntry[] = [];
    render(<Screen build={(set) => PageUtil.bodyToEasyRefreshWithLoginByLastId(c, content, info, list, URL, set, { type: 2 }, 'msgId', true)} />);
    // `toEqual` compares the whole map, so this also proves that no `currentPage` is sent.
    expect(calls[0].params).toEqual({ type: 2, pageSize: 4, msgId: 0 });
    answer(calls[0], ok([{ msgId: 40 }, { msgId: 39 }, { msgId: 38 }, { msgId: 37 }]));
    settle();
    pullUp();
    expect(calls[1].params).toEqual({ type: 2, msgId: 37, pageSize: 4 });
    answer(calls[1], ok([{ msgId: 36 }]));
    // Page counting still applies to cursor lists even though the number is not sent: 5 entries /
    // 4 = 1.25 is below 2, so the short page ends the loading.
    pullUp();
    expect(calls).toHaveLength(2);
  });

  it('sends nothing when the last entry has no usable msgId', () => {
    // A page size of 1 makes the single entry a full page, so the pull gets past that check and
    // reaches the cursor test. The text `'x'` is no integer, and the raised `currentPage` is put
    // back to 1.
    const info: PageInfo = { currentPage: 1, pageSize: 1 };
    const list: PageEntry[] = [{ msgId: 'x' }];
    render(<Screen build={(set) => PageUtil.bodyToEasyRefreshWithLoginByLastId(ctx(), content, info, list, URL, set, {}, 'msgId', false)} />);
    pullUp();
    expect(calls).toHaveLength(0);
    expect(info.currentPage).toBe(1);
  });
});

describe('chat history', () => {
  function chat(list: PageEntry[]) {
    render(<Screen build={(set) => PageUtil.bodyToEasyRefreshChatWithLogin(ctx(), content, list, URL, set, { userId: 3 })} />);
  }

  it('asks for the page before the first entry and puts it in front, oldest first', () => {
    const list: PageEntry[] = [{ msgId: 7 }, { msgId: 8 }, { msgId: 9 }];
    chat(list);
    // The chat view refreshes as soon as it is shown, so this request needs no gesture. Its cursor
    // is the first integer `msgId` in the list.
    expect(Object.entries(calls[0].params)).toEqual([['msgId', 7], ['userId', 3]]);
    // The reply comes newest first. The helper reverses 6, 5, 4 before putting them in front,
    // which makes 4 the next cursor.
    answer(calls[0], ok([{ msgId: 6 }, { msgId: 5 }, { msgId: 4 }]));
    expect(ids(list)).toEqual([4, 5, 6, 7, 8, 9]);
    settle();
    pullDown();
    expect(calls[1].params).toEqual({ msgId: 4, userId: 3 });
  });

  it('sends no msgId for an empty chat and has no load action', () => {
    const list: PageEntry[] = [];
    chat(list);
    expect(calls[0].params).toEqual({ userId: 3 });
    answer(calls[0], ok([{ msgId: 2 }, { msgId: 1 }]));
    settle();
    pullUp();
    expect(calls).toHaveLength(1);
  });

  it('puts a page in only once when pulled twice before it arrives', () => {
    const list: PageEntry[] = [{ msgId: 7 }];
    chat(list);
    settle();
    // The refresh sent on showing is still unanswered, so this pull is the second one and is
    // ignored. Unlike the paged lists, chat history does not let a newer refresh overtake a
    // pending one.
    pullDown();
    expect(calls).toHaveLength(1);
    answer(calls[0], ok([{ msgId: 6 }]));
    expect(ids(list)).toEqual([6, 7]);
  });
});
