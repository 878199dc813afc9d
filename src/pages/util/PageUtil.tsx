import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import type { FlatList } from 'react-native';
import { CommonUtil, type ApiCallback, type ApiEnvelope, type Params } from './CommonUtil';
import type { RouteContext } from '../../routes/RouteContext';
import { RefreshList, type RefreshListContent } from '../../platform/refresh-list';

/** A list screen's paging map; the screen makes it once and keeps it. */
export interface PageInfo {
  currentPage: number;
  pageSize: number;
  [key: string]: unknown;
}

/** One decoded entry of a list reply. */
export type PageEntry = Record<string, unknown>;

/** The screen's state update: runs the action, then redraws the screen. */
export type StateUpdate = (action: () => void) => void;

/** Request parameters the caller hands over; never changed here. */
export type PageParams = Params | null | undefined;

type Send = (params: Params, callBack: ApiCallback) => void;
type Alive = () => boolean;

// What the operations know about a list between calls. A refresh starts a new
// generation: replies to requests of an older one are dropped, so a slow
// load-more can never append to the list a refresh has just replaced.
interface Track {
  gen: number;
  refreshing: boolean;
  loading: boolean;
  revision: number;
}

const tracks = new WeakMap<object, Track>();

function track(list: object): Track {
  let t = tracks.get(list);
  if (!t) tracks.set(list, (t = { gen: 0, refreshing: false, loading: false, revision: 0 }));
  return t;
}

/** Changes each time an operation changes the list in place (the list view redraws on it). */
export function listRevision(list: object): number {
  return tracks.get(list)?.revision ?? 0;
}

/** The entries of a usable reply: code 200 with a list result; null otherwise. */
function rowsOf(reply: ApiEnvelope): PageEntry[] | null {
  if (reply.code !== 200 || !Array.isArray(reply.result)) return null;
  // entries that are not objects can't be shown by any screen: left out
  return reply.result.filter((r): r is PageEntry => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/** A new map: the caller's parameters, then the given keys, which replace the caller's. */
function withKeys(params: PageParams, keys: Params): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(params ?? {})) if (!(k in keys)) out[k] = v;
  return Object.assign(out, keys);
}

function pageNo(info: PageInfo): number {
  const n = Number(info.currentPage);
  return Number.isFinite(n) ? n : 0;
}

function change(list: PageEntry[], setState: StateUpdate, edit: () => void) {
  setState(() => {
    edit();
    track(list).revision += 1;
  });
}

/** Page 1 (or the cursor's first page) replaces the list. */
function refreshList(info: PageInfo, list: PageEntry[], setState: StateUpdate, send: Send, params: Params, alive: Alive, done?: () => void) {
  const t = track(list);
  t.gen += 1;
  t.refreshing = true;
  t.loading = false;
  const gen = t.gen;
  info.currentPage = 1;
  send(params, (reply) => {
    const current = gen === t.gen;
    if (current) t.refreshing = false;
    if (!alive()) return;
    const rows = current ? rowsOf(reply) : null;
    if (rows) change(list, setState, () => list.splice(0, list.length, ...rows));
    done?.();
  });
}

/**
 * The next page is appended. A page is asked for only while every page so far
 * came back full; one that fails puts `currentPage` back so the next pull-up
 * asks for it again. While a refresh or another load is out nothing is sent.
 */
function loadMore(info: PageInfo, list: PageEntry[], setState: StateUpdate, send: Send, paramsFor: () => Params | null, alive: Alive) {
  const t = track(list);
  if (t.refreshing || t.loading) return;
  const before = pageNo(info);
  info.currentPage = before + 1;
  if (list.length / Number(info.pageSize) < info.currentPage - 1) return;
  const params = paramsFor();
  if (!params) {
    info.currentPage = before;
    return;
  }
  t.loading = true;
  const gen = t.gen;
  send(params, (reply) => {
    if (gen !== t.gen) return;
    t.loading = false;
    if (!alive()) return;
    const rows = rowsOf(reply);
    if (!rows) {
      info.currentPage = before;
      return;
    }
    change(list, setState, () => list.push(...rows));
  });
}

function pagingKeys(info: PageInfo): Params {
  return { currentPage: info.currentPage, pageSize: info.pageSize };
}

const plain =
  (url: string): Send =>
  (p, cb) =>
    void CommonUtil.post(url, p, cb);

const withLogin =
  (context: RouteContext, url: string): Send =>
  (p, cb) =>
    void CommonUtil.postWithLogin(context, url, p, cb);

const always: Alive = () => true;

interface ViewActions {
  refresh: () => void;
  load?: () => void;
}

/** Holds the view's own life: replies after the view is gone change nothing. */
function PagedRefresh({
  content,
  list,
  actions,
  first,
  listRef,
}: {
  content: RefreshListContent<PageEntry>;
  list: PageEntry[];
  actions: (alive: Alive) => ViewActions;
  first: boolean;
  listRef?: React.RefObject<FlatList<PageEntry> | null>;
}) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const alive = useCallback(() => mounted.current, []);
  const a = actions(alive);
  return (
    <RefreshList
      data={list}
      revision={listRevision(list)}
      content={content}
      onRefresh={a.refresh}
      onLoad={a.load}
      refreshOnStart={first}
      listRef={listRef}
    />
  );
}

/**
 * Loads a server list into a list the screen owns, a page at a time, and
 * builds the pull-to-refresh view that drives the loading. Only a reply with
 * code 200 changes the list; nothing is shown for the others.
 */
export class PageUtil {
  /** First page, without a view. */
  static initData(pageInfo: PageInfo, list: PageEntry[], url: string, setState: StateUpdate, params?: PageParams): void {
    pageInfo.currentPage = 1;
    refreshList(pageInfo, list, setState, plain(url), withKeys(params, pagingKeys(pageInfo)), always);
  }

  /** First page through the sign-in gate; `finish` runs after every reply that reaches it. */
  static initDataWithLogin(
    context: RouteContext,
    pageInfo: PageInfo,
    list: PageEntry[],
    url: string,
    setState: StateUpdate,
    params: PageParams,
    finish?: () => void,
  ): void {
    pageInfo.currentPage = 1;
    refreshList(pageInfo, list, setState, withLogin(context, url), withKeys(params, pagingKeys(pageInfo)), () => context.mounted, finish);
  }

  /** Page-number paging; `onRefresh` runs first on each pull-down. */
  static bodyToEasyRefresh(
    child: RefreshListContent<PageEntry>,
    pageInfo: PageInfo,
    list: PageEntry[],
    url: string,
    setState: StateUpdate,
    params?: PageParams,
    opts?: { onRefresh?: () => void },
  ): React.ReactElement {
    const send = plain(url);
    return (
      <PagedRefresh
        content={child}
        list={list}
        first={false}
        actions={(alive) => ({
          refresh: () => {
            opts?.onRefresh?.();
            pageInfo.currentPage = 1;
            refreshList(pageInfo, list, setState, send, withKeys(params, pagingKeys(pageInfo)), alive);
          },
          load: () => loadMore(pageInfo, list, setState, send, () => withKeys(params, pagingKeys(pageInfo)), alive),
        })}
      />
    );
  }

  /** Page-number paging through the sign-in gate; refreshes when first shown if `first` is given. */
  static bodyToEasyRefreshWithLogin(
    context: RouteContext,
    child: RefreshListContent<PageEntry>,
    pageInfo: PageInfo,
    list: PageEntry[],
    url: string,
    setState: StateUpdate,
    params?: PageParams,
    opts?: { first?: boolean },
  ): React.ReactElement {
    const send = withLogin(context, url);
    return (
      <PagedRefresh
        content={child}
        list={list}
        first={opts?.first !== undefined}
        actions={(alive) => {
          const live = () => alive() && context.mounted;
          return {
            refresh: () => {
              pageInfo.currentPage = 1;
              refreshList(pageInfo, list, setState, send, withKeys(params, pagingKeys(pageInfo)), live);
            },
            load: () => loadMore(pageInfo, list, setState, send, () => withKeys(params, pagingKeys(pageInfo)), live),
          };
        }}
      />
    );
  }

  /** Cursor paging: refresh from cursor 0, load the page after the last entry. */
  static bodyToEasyRefreshWithLoginByLastId(
    context: RouteContext,
    child: RefreshListContent<PageEntry>,
    pageInfo: PageInfo,
    list: PageEntry[],
    url: string,
    setState: StateUpdate,
    params: PageParams,
    key: string,
    first: boolean,
  ): React.ReactElement {
    const send = withLogin(context, url);
    return (
      <PagedRefresh
        content={child}
        list={list}
        first={first}
        actions={(alive) => {
          const live = () => alive() && context.mounted;
          return {
            refresh: () => refreshList(pageInfo, list, setState, send, withKeys(params, { pageSize: pageInfo.pageSize, [key]: 0 }), live),
            load: () =>
              loadMore(
                pageInfo,
                list,
                setState,
                send,
                () => {
                  const last = list.length > 0 ? list[list.length - 1][key] : undefined;
                  // without a usable cursor there is no "after": nothing is asked for
                  if (typeof last !== 'number' || !Number.isInteger(last)) return null;
                  return withKeys(params, { [key]: last, pageSize: pageInfo.pageSize });
                },
                live,
              ),
          };
        }}
      />
    );
  }

  /** Chat history: each pull-down puts the page before the first entry in front; no load-more. */
  static bodyToEasyRefreshChatWithLogin(
    context: RouteContext,
    child: RefreshListContent<PageEntry>,
    list: PageEntry[],
    url: string,
    setState: StateUpdate,
    params: PageParams,
    scrollController?: React.RefObject<FlatList<PageEntry> | null>,
  ): React.ReactElement {
    const send = withLogin(context, url);
    return (
      <PagedRefresh
        content={child}
        list={list}
        first
        listRef={scrollController}
        actions={(alive) => ({
          refresh: () => chatHistory(list, setState, send, params, () => alive() && context.mounted),
        })}
      />
    );
  }
}

function chatHistory(list: PageEntry[], setState: StateUpdate, send: Send, params: PageParams, alive: Alive) {
  const t = track(list);
  // a second pull-down before the first page arrived would put it in twice
  if (t.refreshing) return;
  // the cursor is the oldest line the server numbered; lines sent here since carry none
  const cursor = list.map((e) => e.msgId).find((id): id is number => typeof id === 'number' && Number.isInteger(id));
  // without one (the first load failed), the pull-down asks for the latest page
  const request: Params = cursor !== undefined ? { msgId: cursor, ...(params ?? {}) } : { ...(params ?? {}) };
  t.refreshing = true;
  const gen = t.gen;
  send(request, (reply) => {
    if (gen === t.gen) t.refreshing = false;
    if (!alive()) return;
    const rows = rowsOf(reply);
    if (!rows) return;
    // the latest page holds the lines already shown; each shows once
    const shown = new Set(list.map((e) => e.transactionId).filter((tx) => typeof tx === 'string' && tx !== ''));
    const older = cursor !== undefined ? rows : rows.filter((r) => !shown.has(r.transactionId));
    change(list, setState, () => list.unshift(...older.reverse()));
  });
}

/**
 * The state update of a function screen: runs the action and redraws; after
 * the screen has gone it does neither, so a late reply changes nothing.
 */
export function useStateUpdate(): StateUpdate {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((action: () => void) => {
    if (!mounted.current) return;
    action();
    redraw();
  }, []);
}
