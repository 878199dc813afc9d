import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../MyApp';
import { AppNavigator } from '../routes/AppNavigator';
import type { RouteContext } from '../routes/RouteContext';
import { useFocusEffect } from '../platform/screen-stack';

// The navigator's cases, run once over the browser's stack and once over the
// phones' native stack (AppNavigator.test.tsx, AppNavigator.native.test.tsx).
// Both files put `FrameStub` in the start-up advertisement's place.

/** What the stub pushes as the first screen comes up (nothing when null). */
export const frameStub: { push: string | null } = { push: null };

/** The start-up advertisement's stand-in: the frame at once, and a push on mount if asked. */
export function FrameStub({ children }: { children: React.ReactNode }) {
  useEffect(() => {
    if (frameStub.push) void AppNavigator.push(frameStub.push);
  }, []);
  return <>{children}</>;
}

/** A page that counts its taps (state to keep) and logs its focus effect. */
function CountPage({ name, log, context }: { name: string; log: string[]; context: RouteContext }) {
  const [taps, setTaps] = useState(0);
  useFocusEffect(
    useCallback(() => {
      log.push(`${name} on`);
      return () => log.push(`${name} off`);
    }, [log, name]),
  );
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} ${taps}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => context.close?.()}>
        <Text>{`close ${name}`}</Text>
      </Pressable>
    </>
  );
}

const pushCountPage = (name: string, log: string[]) =>
  act(async () => {
    void AppNavigator.pushTestPage((ctx) => <CountPage name={name} log={log} context={ctx} />);
  });

export function navigatorCases() {
  it('takes a push made as the first screen comes up', async () => {
    frameStub.push = '/aboutUs';
    try {
      render(<MyApp />);
      await act(async () => undefined);
      expect(AppNavigator.depth()).toBe(2);
      expect(screen.getAllByText('关于我们').length).toBeGreaterThan(0);
    } finally {
      frameStub.push = null;
    }
  });

  describe('on a running stack', () => {
    beforeEach(() => {
      render(<MyApp />);
    });

    it('completes a push when the pushed screen closes', async () => {
      let closed = false;
      await act(async () => {
        void AppNavigator.push('/seting', { user: { userId: 1 } }).then(() => (closed = true));
      });
      expect(screen.getAllByText('设置').length).toBeGreaterThan(0);
      expect(closed).toBe(false);
      await act(async () => AppNavigator.pop());
      expect(closed).toBe(true);
      expect(screen.queryAllByText('设置')).toHaveLength(0);
    });

    it('replaces the top screen, and clears the stack for a new one', async () => {
      // the payment screen sends nothing when it opens
      await act(async () => {
        void AppNavigator.push('/PayOrder', { order: { orderId: 1, price: 12 } });
      });
      await act(async () => {
        void AppNavigator.replace('/PayOrder', { order: { orderId: 2, price: 30.5 } });
      });
      expect(AppNavigator.depth()).toBe(2);
      expect(screen.queryAllByText('￥12.00')).toHaveLength(0);
      expect(screen.getAllByText('￥30.50')).toHaveLength(1);
      await act(async () => {
        void AppNavigator.pushAndRemoveAll('/Login');
      });
      expect(AppNavigator.depth()).toBe(1);
      expect(screen.queryByRole('tab')).toBeNull();
      expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    });

    it('ignores a name that yields no route', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await act(async () => {
        await AppNavigator.push('/Nowhere');
      });
      expect(AppNavigator.depth()).toBe(1);
      expect(warn).toHaveBeenCalled();
    });

    it('runs a focus effect while its screen is on top, and a screen closed from under another leaves the rest as they were', async () => {
      const log: string[] = [];
      await pushCountPage('A', log);
      await pushCountPage('B', log);
      // (the native stack may tell B's focus before A's blur)
      expect([...log].sort()).toEqual(['A off', 'A on', 'B on']);
      // A closes itself from under B: B stays on top, untouched
      await act(async () => fireEvent.press(screen.getByText('close A', { includeHiddenElements: true })));
      expect(AppNavigator.depth()).toBe(2);
      expect(screen.getByText('B 0')).toBeTruthy();
      expect(log).toHaveLength(3);

      // with C on top, B closing from under it keeps C's state and focus
      fireEvent.press(screen.getByText('B 0'));
      await pushCountPage('C', log);
      fireEvent.press(screen.getByText('C 0'));
      await act(async () => fireEvent.press(screen.getByText('close B', { includeHiddenElements: true })));
      expect(screen.getByText('C 1')).toBeTruthy();
      expect(AppNavigator.depth()).toBe(2);
      // closing C shows the tab frame again
      await act(async () => AppNavigator.pop());
      expect(AppNavigator.depth()).toBe(1);
      expect(log.slice(-1)).toEqual(['C off']);
      expect(screen.getByTestId('tab-item-4')).toBeTruthy();
    });

    it('never pops or closes the last screen', async () => {
      await act(async () => AppNavigator.pop());
      expect(AppNavigator.depth()).toBe(1);
      expect(screen.getByTestId('tab-item-4')).toBeTruthy();
    });
  });
}
