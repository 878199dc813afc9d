import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider, useSafeAreaInsets } from './safe-area';

// The browser's insets come from CSS env() read off a hidden element: a
// stand-in document whose computed paddings the test sets.
function fakePage(padding: { top: string; right: string; bottom: string; left: string }) {
  // Holds one listener per event type: a second one for the same type would replace the first.
  const listeners = new Map<string, () => void>();
  const g = globalThis as unknown as { document?: unknown; window: Record<string, unknown> };
  const saved = { document: g.document, gcs: g.window.getComputedStyle, add: g.window.addEventListener, remove: g.window.removeEventListener };
  const body = { appendChild: jest.fn((el: { isConnected: boolean }) => void (el.isConnected = true)) };
  g.document = { body, createElement: () => ({ style: {}, setAttribute: () => undefined, isConnected: false }) };
  // The answer is built from padding on each call, so a change the test makes to page.padding
  // shows at the next read.
  g.window.getComputedStyle = () => ({ paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom, paddingLeft: padding.left });
  g.window.addEventListener = (type: string, l: () => void) => void listeners.set(type, l);
  g.window.removeEventListener = (type: string) => void listeners.delete(type);
  return {
    padding,
    body,
    fire: (type: string) => listeners.get(type)?.(),
    listening: () => [...listeners.keys()],
    restore: () => {
      g.document = saved.document;
      g.window.getComputedStyle = saved.gcs;
      g.window.addEventListener = saved.add;
      g.window.removeEventListener = saved.remove;
    },
  };
}

function Shows() {
  const i = useSafeAreaInsets();
  return <Text testID="insets">{`${i.top} ${i.right} ${i.bottom} ${i.left}`}</Text>;
}

describe('the browser\'s safe area', () => {
  it('has the page\'s insets in the first build, and reads them again when the window turns', () => {
    const page = fakePage({ top: '44px', right: '0px', bottom: '34px', left: '' });
    try {
      // Gets one entry per run of Records, so its length tells how often the content was built.
      const builds: string[] = [];
      function Records() {
        const i = useSafeAreaInsets();
        builds.push(`${i.top}/${i.bottom}`);
        return null;
      }
      const view = render(
        <SafeAreaProvider>
          <Shows />
          <Records />
        </SafeAreaProvider>,
      );
      // the content is built once, already with the insets: no empty first build
      expect(builds).toEqual(['44/34']);
      expect(screen.getByTestId('insets').props.children).toBe('44 0 34 0');
      expect(page.body.appendChild).toHaveBeenCalledTimes(1);
      page.padding.top = '0px';
      page.padding.left = '44px';
      // act lets React finish the update the event causes before the next line looks at the text.
      act(() => page.fire('orientationchange'));
      expect(screen.getByTestId('insets').props.children).toBe('0 0 34 44');
      // a resize that changes nothing draws nothing again
      const n = builds.length;
      // The paddings are the same as at the last read, so Records must not run again.
      act(() => page.fire('resize'));
      expect(builds).toHaveLength(n);
      view.unmount();
      // A listener left on the window after the unmount would still have its type in this list.
      expect(page.listening()).toEqual([]);
    } finally {
      page.restore();
    }
  });

  it('without a page (or outside the provider) every inset is 0', () => {
    for (const tree of [<Shows key="bare" />, <SafeAreaProvider key="wrapped"><Shows /></SafeAreaProvider>]) {
      const view = render(tree);
      expect(screen.getByTestId('insets').props.children).toBe('0 0 0 0');
      view.unmount();
    }
  });
});
