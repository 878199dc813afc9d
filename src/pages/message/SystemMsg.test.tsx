import { act, fireEvent, screen } from '@testing-library/react-native';
import { SystemMsg } from './SystemMsg';
import { fakeRequests, renderScreen } from '../../test/fixtures';

const HISTORY = '/app/message/historyByLastId';
const notice = (msgId: number) => ({ msgId, addTime: `2026-12-1${msgId} 09:00:00`, title: `通知 ${msgId}`, content: `内容 ${msgId}` });

function touch(type: string, pageY: number) {
  fireEvent(screen.getByTestId('notice-list'), type, { nativeEvent: { pageY, touches: type === 'touchEnd' ? [] : [{ pageY }] } });
}
function pullUp() {
  act(() => void jest.advanceTimersByTime(1500));
  touch('touchStart', 500);
  touch('touchMove', 490);
  touch('touchMove', 300);
  touch('touchEnd', 300);
  act(() => void jest.advanceTimersByTime(1500));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SystemMsg', () => {
  it.each([
    [100, '系统消息'],
    [1, '订单消息'],
  ])('type %i has the title %s and shows 暂无数据 without notices', (type, title) => {
    const req = fakeRequests();
    renderScreen(<SystemMsg userId={3} type={type} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(req.to(HISTORY).map((r) => r.params)).toEqual([{ userId: 3, type, pageSize: 4, msgId: 0 }]);
    req.answer(HISTORY, { code: 200, result: [] });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('pages five notices by the last one shown, then asks for nothing after a short page', () => {
    const req = fakeRequests();
    renderScreen(<SystemMsg userId={3} type={100} />);
    req.answer(HISTORY, { code: 200, result: [notice(9), notice(8), notice(7), notice(6)] });
    expect(screen.getAllByTestId('notice')).toHaveLength(4);
    expect(screen.getByText('通知 9')).toBeTruthy();
    expect(screen.getByText('2026-12-19 09:00:00')).toBeTruthy();
    pullUp();
    expect(req.to(HISTORY)[1].params).toEqual({ userId: 3, type: 100, msgId: 6, pageSize: 4 });
    req.answer(HISTORY, { code: 200, result: [notice(5)] });
    expect(screen.getAllByTestId('notice')).toHaveLength(5);
    pullUp();
    expect(req.to(HISTORY)).toHaveLength(2);
  });

  it('keeps the list when a reply is not 200', () => {
    const req = fakeRequests();
    renderScreen(<SystemMsg userId={3} type={1} />);
    req.answer(HISTORY, { code: -1, errorMessage: '联网错误' });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
