import React from 'react';
import { act, render } from '@testing-library/react-native';
import { CommonUtil, type ApiCallback, type ApiEnvelope, type Params } from '../pages/util/CommonUtil';
import { RouteContextReact, type RouteContext } from '../routes/RouteContext';

// Screen tests: the login-aware requests are recorded and answered by the
// test, one by one, as the server would.

export interface SentRequest {
  /** The path of the URL, "/app/cart/getCart". */
  path: string;
  url: string;
  params: Params | null | undefined;
  answered: boolean;
  callBack: ApiCallback;
}

export function fakeRequests() {
  const sent: SentRequest[] = [];
  jest.spyOn(CommonUtil, 'postWithLogin').mockImplementation((_ctx, url, params, callBack) => {
    sent.push({ path: url.replace(/^[a-z]+:\/\/[^/]*/i, ''), url, params, answered: false, callBack });
    return Promise.resolve();
  });
  const to = (path: string) => sent.filter((r) => r.path === path);
  return {
    sent,
    to,
    /** Answers the oldest unanswered request to the path. */
    answer(path: string, reply: ApiEnvelope) {
      const r = sent.find((s) => s.path === path && !s.answered);
      if (!r) throw new Error(`no open request to ${path}; sent: ${sent.map((s) => s.path).join(', ')}`);
      r.answered = true;
      act(() => r.callBack(reply));
    },
  };
}

export function fakeContext(): RouteContext & { push: jest.Mock; replace: jest.Mock; pop: jest.Mock } {
  return { push: jest.fn(() => Promise.resolve()), replace: jest.fn(() => Promise.resolve()), pushAndRemoveAll: jest.fn(), pop: jest.fn(), mounted: true };
}

export function renderScreen(element: React.ReactElement, ctx: RouteContext = fakeContext()) {
  return render(<RouteContextReact.Provider value={ctx}>{element}</RouteContextReact.Provider>);
}
