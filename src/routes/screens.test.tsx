/*
 * Plays a failed load, a retry and a second screen against a fake chunk loader. The loader counts
 * its calls and each getter notes its name when called, so the test can tell fetching the chunk
 * from building a screen. The counters are never reset, so the expected totals cover the whole
 * run.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser's screens: one chunk for all of them, fetched at the first
// screen's need; a screen's module runs only at its own first build.

let mockFetches = 0;
let mockOffline = false;
const mockBuilt: string[] = [];
const mockPage = (name: string) => {
  mockBuilt.push(name);
  return function Page() {
    return <Text>{`页面 ${name}`}</Text>;
  };
};

jest.mock('./screen-chunk-loader', () => ({
  loadScreenChunk: async () => {
    mockFetches += 1;
    if (mockOffline) throw new Error('offline');
    return { Chat: () => mockPage('Chat'), Login: () => mockPage('Login') };
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const screens: typeof import('./screens') = require('./screens.tsx');

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('browser screens', () => {
  it('fetches the chunk once for every screen, and runs a screen only when it is built', async () => {
    mockOffline = true;
    render(<screens.Chat />);
    await settle();
    expect(screen.getByText('页面加载失败，点击重试')).toBeTruthy();
    mockOffline = false;
    fireEvent.press(screen.getByText('页面加载失败，点击重试'));
    await settle();
    expect(screen.getByText('页面 Chat')).toBeTruthy();
    expect(mockBuilt).toEqual(['Chat']);
    render(<screens.Login />);
    await settle();
    expect(screen.getByText('页面 Login')).toBeTruthy();
    expect(mockBuilt).toEqual(['Chat', 'Login']);
    // The offline try counts as 1 and the retry as 2; Login adds none because it reuses the chunk
    // Chat's retry brought.
    expect(mockFetches).toBe(2);
  });
});
