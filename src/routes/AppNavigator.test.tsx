import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { MyApp } from '../MyApp';
import { AppNavigator } from './AppNavigator';

// the start-up advertisement gives way at once here (it has tests of its own)
jest.mock('../pages/home/MainArtForGoods', () => ({ MainArtForGoods: ({ children }: { children: React.ReactNode }) => children }));

describe('stack operations', () => {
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
});
