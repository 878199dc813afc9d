/*
 * Tests `lazyScreen` with loaders that return the component itself, a promise for it, or a promise
 * that first rejects. Counting the loader's calls shows when it runs and that its result is kept.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyScreen } from './lazyScreen';

// A screen whose module comes later (a browser's chunk) or at once (phones).

function Hello({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

const settle = () =>
  act(async () => {
    // Several turns cover the chain of `then` steps: one stores the component, a later one changes
    // the state that redraws.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('lazyScreen', () => {
  it('builds a screen whose module answers at once right away, loading it only when first built', () => {
    const load = jest.fn(() => Hello);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    render(<Screen name="石友" />);
    expect(screen.getByText('你好 石友')).toBeTruthy();
    render(<Screen name="又见" />);
    // Both renders use the same `Screen`, whose loaded component is kept outside the mounted
    // instances.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows an empty page until a chunk arrives, then the screen with its arguments', async () => {
    let arrive: (c: typeof Hello) => void = () => undefined;
    // The executor runs during the first render, so `arrive` is already the real resolver when
    // called below.
    const Screen = lazyScreen(() => new Promise<typeof Hello>((ok) => (arrive = ok)));
    render(<Screen name="石友" />);
    expect(screen.queryByText(/你好/)).toBeNull();
    arrive(Hello);
    await settle();
    expect(screen.getByText('你好 石友')).toBeTruthy();
  });

  it('says so when the chunk could not be fetched, and a tap tries again', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockImplementationOnce(() => Promise.reject(new Error('offline')))
      .mockImplementation(() => Promise.resolve(Hello));
    const Screen = lazyScreen(load);
    render(<Screen name="石友" />);
    await settle();
    fireEvent.press(screen.getByText('页面加载失败，点击重试'));
    await settle();
    expect(screen.getByText('你好 石友')).toBeTruthy();
    // One call for the failed fetch, one for the tap; a render and its effect share the pending
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
