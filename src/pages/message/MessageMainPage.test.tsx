import { act, fireEvent, screen } from '@testing-library/react-native';
import { MessageMainPage } from './MessageMainPage';
import { markChatListener } from './Chat';
import { CommonUtil, type ApiCallback } from '../util/CommonUtil';
import { SocketClian } from '../util/socket/SocketClian';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { ToastUtils } from '../util/ToastUtils';
import { fakeContext, fakeRequests, renderScreen } from '../../test/fixtures';

const me = { userId: 3, nickName: 'Stone Li', headImg: '' };
const service = { userId: 1, nickName: '石材商城客服', headImg: '' };

function chatWith(partnerId: number) {
  const listener = () => undefined;
  markChatListener(listener, partnerId);
  return listener;
}

function setup() {
  const req = fakeRequests();
  const ctx = fakeContext();
  const sendWithLogin = jest.spyOn(SocketClian, 'sendWithLogin').mockResolvedValue(undefined);
  const toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue(undefined);
  const lookups: ApiCallback[] = [];
  jest.spyOn(CommonUtil, 'post').mockImplementation((_url, _p, cb) => {
    lookups.push(cb);
    return Promise.resolve();
  });
  jest.spyOn(SharedPreferenceUtil, 'getUser').mockImplementation((_c, cb) => {
    cb(me);
    return Promise.resolve(me);
  });
  const view = renderScreen(<MessageMainPage />, ctx);
  const frame = (f: Record<string, unknown>) => act(() => SocketClian._grobleCallBack?.(f));
  const badge = (label: string) => screen.queryByTestId(`badge-${label}`)?.findByType(require('react-native').Text).props.children ?? null;
  return { req, ctx, sendWithLogin, toast, lookups, view, frame, badge };
}

afterEach(() => {
  jest.restoreAllMocks();
  SocketClian._callBack = null;
  SocketClian._grobleCallBack = null;
});

describe('MessageMainPage', () => {
  it('loads the conversations, then asks for the unread counts once, whatever the reply', () => {
    const t = setup();
    expect(SocketClian._grobleCallBack).not.toBeNull();
    expect(t.req.to('/app/message/list').map((r) => r.params)).toEqual([{ type: 0, currentPage: 1, pageSize: 4 }]);
    expect(t.sendWithLogin).not.toHaveBeenCalled();
    t.req.answer('/app/message/list', { code: 500 });
    expect(t.sendWithLogin).toHaveBeenCalledTimes(1);
    expect(t.sendWithLogin.mock.calls[0][0]).toEqual({ cmd: 2 });
    // an empty list shows nothing under the entries
    expect(screen.queryAllByTestId('conversation')).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('adds every cmd 2 frame to the counters and ignores a frame without result', () => {
    const t = setup();
    t.frame({ cmd: 2, result: { '100': 3, '2': 1, '1': null } });
    expect([t.badge('系统通知'), t.badge('订单消息'), t.badge('客服')]).toEqual(['3', null, '1']);
    t.frame({ cmd: 2, result: { '100': 3, '2': 1 } });
    t.frame({ cmd: 2 });
    t.frame({ cmd: 2, result: { '100': 'x', '1': -4 } });
    expect([t.badge('系统通知'), t.badge('订单消息'), t.badge('客服')]).toEqual(['6', null, '2']);
  });

  it.each([
    ['no chat or room open', () => null, '1'],
    ['a live room open', () => () => undefined, '1'],
    ['the chat with another partner open', () => chatWith(7), '1'],
    ['the chat with its sender open', () => chatWith(1), null],
  ])('a private line of msgType 2 with %s', (_name, page, expected) => {
    jest.useFakeTimers();
    const t = setup();
    SocketClian._callBack = page();
    t.frame({ cmd: 3, type: 0, msgType: 2, content: 'hi', userId: 3, user: { userId: 1 } });
    // room lines and lines of a type nobody shows count nowhere visible
    t.frame({ cmd: 3, type: 1, msgType: 2 });
    t.frame({ cmd: 3, type: 0, msgType: 0 });
    expect(t.badge('客服')).toBe(expected);
    expect([t.badge('系统通知'), t.badge('订单消息')]).toEqual([null, null]);
    // the conversation list is asked for again, once for the burst
    act(() => void jest.advanceTimersByTime(300));
    expect(t.req.to('/app/message/list')).toHaveLength(2);
    jest.useRealTimers();
  });

  it('opening a notice entry clears its badge only and opens its list', () => {
    const t = setup();
    t.frame({ cmd: 2, result: { '100': 2, '1': 1, '2': 1 } });
    fireEvent.press(screen.getByTestId('entry-系统通知'));
    expect(t.badge('系统通知')).toBeNull();
    expect([t.badge('订单消息'), t.badge('客服')]).toEqual(['1', '1']);
    expect(t.ctx.push).toHaveBeenCalledWith('/SystemMsg', { userId: 3, type: 100 });
    fireEvent.press(screen.getByTestId('entry-订单消息'));
    expect(t.ctx.push).toHaveBeenLastCalledWith('/SystemMsg', { userId: 3, type: 1 });
  });

  it('customer service: a failed lookup toasts and keeps the badge; a found one clears it and opens the chat', () => {
    const t = setup();
    t.frame({ cmd: 2, result: { '2': 4 } });
    fireEvent.press(screen.getByTestId('entry-客服'));
    act(() => t.lookups[0]({ code: -1, errorMessage: '联网错误' }));
    expect(t.toast).toHaveBeenCalledWith(expect.anything(), '未获取到客户信息');
    expect(t.badge('客服')).toBe('4');
    expect(t.ctx.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('entry-客服'));
    act(() => t.lookups[1]({ code: 200, result: service }));
    expect(t.badge('客服')).toBeNull();
    expect(t.ctx.push).toHaveBeenCalledWith('/Chat', { user: service });
  });

  it('shows conversation rows that open their chat without touching the counters', () => {
    const t = setup();
    t.req.answer('/app/message/list', {
      code: 200,
      result: [{ tarUser: service, content: '您好，客服在线', addTime: '2026-12-18 08:00:00' }],
    });
    expect(screen.getByText('石材商城客服')).toBeTruthy();
    expect(screen.getByText('您好，客服在线')).toBeTruthy();
    expect(screen.getByText('2026-12-18 08:00:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('conversation'));
    expect(t.ctx.push).toHaveBeenCalledWith('/Chat', { user: service });
  });

  it('clears the global listener when destroyed', () => {
    const t = setup();
    t.view.unmount();
    expect(SocketClian._grobleCallBack).toBeNull();
  });
});
