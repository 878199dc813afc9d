// Test-only helpers for the catalogue screens: a scripted server and a route context.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { CommonUtil, type ApiCallback, type ApiEnvelope, type Params } from '../util/CommonUtil';
import { RouteContextReact, type RouteArguments, type RouteContext } from '../../routes/RouteContext';

/**
 * login tells which of the two senders was used. reply runs the screen's callback inside act, so
 * the resulting state changes are rendered before the test goes on.
 */
export interface SentRequest {
  path: string;
  params: Params;
  login: boolean;
  reply(env: ApiEnvelope): void;
}

/** Every request the screen sends, held until the test answers it. */
export function fakeServer() {
  const sent: SentRequest[] = [];
  const record = (login: boolean) => (url: string, params: Params | null | undefined, cb: ApiCallback) => {
    // The scheme and host are cut off, so tests compare paths alone. The parameters are copied one
    // level deep, which keeps a top-level field the screen changes later out of the record; null
    // becomes an empty object.
    sent.push({ path: url.replace(/^[a-z]+:\/\/[^/]*/i, ''), params: { ...(params ?? {}) }, login, reply: (env) => act(() => cb(env)) });
    return Promise.resolve();
  };
  jest.spyOn(CommonUtil, 'post').mockImplementation(record(false));
  // No sign-in takes place here: the context is dropped and the request is only marked with login
  // true.
  jest.spyOn(CommonUtil, 'postWithLogin').mockImplementation((_ctx, url, params, cb) => record(true)(url, params, cb));
  return {
    sent,
    to: (path: string) => sent.filter((r) => r.path === path),
    last: (path: string) => {
      const all = sent.filter((r) => r.path === path);
      // Fails with the list of paths that were sent, which shows at once whether a request is
      // absent or went elsewhere.
      if (all.length === 0) throw new Error(`nothing sent to ${path}; sent: ${sent.map((s) => s.path).join(', ')}`);
      return all[all.length - 1];
    },
  };
}

export interface Pushed {
  name: string;
  args?: RouteArguments;
}

export function routeContext() {
  const pushes: Pushed[] = [];
  const ctx: RouteContext = {
    push: jest.fn(async (name: string, args?: RouteArguments) => void pushes.push({ name, args })),
    replace: jest.fn(async () => undefined),
    pushAndRemoveAll: jest.fn(async () => undefined),
    pop: jest.fn(),
    mounted: true,
  };
  return { ctx, pushes };
}

export function renderRouted(element: React.ReactElement, ctx: RouteContext) {
  return render(<RouteContextReact.Provider value={ctx}>{element}</RouteContextReact.Provider>);
}

/** Lets pending promise callbacks run. */
export const flush = () =>
  act(async () => {
    // One awaited promise lets only the callbacks already due run; five rounds also reach those
    // chained a few steps behind.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
