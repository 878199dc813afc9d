/*
 * Renders the whole app on fake timers, with three tab screens replaced by stubs that count their
 * mounts. The counts show which tabs are built late, kept alive or rebuilt, while the
 * accessibility state tells which bar item is selected. The nested group moves the fake clock
 * between back presses to test the two-second exit window, and checks that a pushed screen takes
 * the key away from the frame.
 */
import React, { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../../MyApp';
import { AppNavigator } from '../../routes/AppNavigator';
import { appExitImpl } from '../../platform/app-exit.impl';
import { ToastUtils } from '../util/ToastUtils';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';

// Count how often the tab screens are built.
const mockMounts: Record<string, number> = {};
/**
 * The mock prefix is required: Jest lifts jest.mock calls to the top and rejects factories that
 * use other outside variables.
 */
function mockCounted(name: string) {
  return function Counted() {
    // The empty dependency list makes this count mounts, not renders.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>{name}</Text>;
  };
}
// This factory can run while the imports are still loading. mockCounted is a function declaration
// and already callable then, while mockMounts is touched later, inside the effect.
jest.mock('../home/HomeMainPage', () => ({ HomeMainPage: mockCounted('HomeMainPage') }));
jest.mock('../cart/CartMainPage', () => ({ CartMainPage: mockCounted('CartMainPage') }));
jest.mock('../message/MessageMainPage', () => ({ MessageMainPage: mockCounted('MessageMainPage') }));
// the start-up advertisement gives way at once here (it has tests of its own)
jest.mock('../home/MainArtForGoods', () => ({ MainArtForGoods: ({ children }: { children: React.ReactNode }) => children }));

/** Index of the selected bar item, as text. */
function selectedLabel(): string {
  const tabs = screen.getAllByRole('tab');
  // With no item selected, findIndex gives -1 and the result is '-1', which matches no expected
  // index.
  return String(tabs.findIndex((t) => t.props.accessibilityState?.selected));
}

const labels = ['首页', '消息', '直播', '购物车', '我的'];
const tapTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * queryByText gives false for text it cannot find, while getByText throws for text that is mounted
 * but hidden, so that case fails as an error.
 */
const isShown = (name: string) => screen.queryByText(name) !== null && screen.getByText(name, { includeHiddenElements: false }) !== null;

describe('tab frame', () => {
  beforeEach(() => {
    // Emptied in place, because the stubs keep a reference to this one object.
    for (const k of Object.keys(mockMounts)) delete mockMounts[k];
    // Installed before rendering, so timers started by the app already belong to the fake clock.
    jest.useFakeTimers();
    render(<MyApp />);
  });
  afterEach(() => {
    // Pending timers must run before the real clock returns, as they would not fire afterwards;
    // act covers the state updates they cause.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens on Home with its bar item selected and builds the other tabs on first show', () => {
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    for (const l of labels) expect(screen.getByText(l)).toBeTruthy();
    expect(selectedLabel()).toBe('0');
    // Comparing the whole object also proves that neither the message nor the cart stub has been
    // mounted.
    expect(mockMounts).toEqual({ HomeMainPage: 1 });
    tapTab('消息');
    expect(selectedLabel()).toBe('1');
    expect(isShown('MessageMainPage')).toBe(true);
    expect(mockMounts).toEqual({ HomeMainPage: 1, MessageMainPage: 1 });
  });

  it('keeps Home alive and builds the cart anew on every visit', () => {
    tapTab('购物车');
    tapTab('首页');
    tapTab('购物车');
    tapTab('我的');
    tapTab('购物车');
    expect(mockMounts.HomeMainPage).toBe(1);
    // The cart was opened three times with another tab between visits, hence 3 mounts against 1
    // for Home.
    expect(mockMounts.CartMainPage).toBe(3);
    // a tap on the tab already shown changes nothing
    tapTab('购物车');
    expect(mockMounts.CartMainPage).toBe(3);
  });

  it('switches to Messages from the personal centre and back to it from the bar', async () => {
    // signed in: the personal centre shows its user instead of sending to sign-in
    await act(async () => SharedPreferenceUtil.saveUser({ userId: 1, nickName: '石友小王' }));
    tapTab('我的');
    // An empty async act lets pending promises settle, so that the stored user can reach the
    // screen.
    await act(async () => undefined);
    expect(screen.getByText('石友小王')).toBeTruthy();
    fireEvent.press(screen.getByText('私信'));
    expect(selectedLabel()).toBe('1');
    expect(isShown('MessageMainPage')).toBe(true);
    tapTab('我的');
    expect(selectedLabel()).toBe('4');
  });

  describe('back press on the frame', () => {
    // The wait comes before the press, so gaps of 0, 2500 and 1000 mean presses at 0, 2500 and
    // 3500 ms. The second comes too late and hints again; the third is 1000 ms after it and closes
    // the app: 1 exit, 2 hints.
    function press(afterMs: number) {
      act(() => {
        jest.advanceTimersByTime(afterMs);
        expect(appExitImpl.pressBack()).toBe(true);
      });
    }

    it.each([
      ['1.5 s apart closes the app', [0, 1500], 1, 1],
      ['exactly 2 s apart closes the app', [0, 2000], 1, 1],
      ['2.5 s apart hints twice and stays open', [0, 2500], 0, 2],
      ['a third press within 2 s of the second closes it', [0, 2500, 1000], 1, 2],
    ])('%s', (_name, gaps, exits, hints) => {
      // Exits are compared as a difference, so requests counted in earlier tests do not matter.
      const before = appExitImpl.exitRequests();
      const toast = jest.spyOn(ToastUtils, 'toast');
      for (const g of gaps) press(g);
      expect(appExitImpl.exitRequests() - before).toBe(exits);
      expect(toast).toHaveBeenCalledTimes(hints);
      for (const call of toast.mock.calls) expect(call[1]).toBe('再按一次退出');
    });

    it('leaves the back key to a screen pushed above the frame', () => {
      act(() => {
        void AppNavigator.push('/userLevel');
      });
      expect(screen.getByText('用户等级')).toBeTruthy();
      const before = appExitImpl.exitRequests();
      // the frame no longer listens: the stack takes the key and closes the top screen
      expect(appExitImpl.pressBack()).toBe(false);
      act(() => {
        AppNavigator.pop();
      });
      expect(screen.queryByText('用户等级')).toBeNull();
      // Neither the unhandled key nor the pop may count as a request to leave the app.
      expect(appExitImpl.exitRequests()).toBe(before);
    });
  });
});
