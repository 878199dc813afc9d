import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { MyApp } from '../MyApp';
import { AppNavigator } from './AppNavigator';

describe('stack operations', () => {
  beforeEach(() => {
    render(<MyApp />);
  });

  it('completes a push when the pushed screen closes', async () => {
    let closed = false;
    await act(async () => {
      void AppNavigator.push('/seting', { user: { userId: 1 } }).then(() => (closed = true));
    });
    expect(screen.getAllByText('/seting').length).toBeGreaterThan(0);
    expect(closed).toBe(false);
    await act(async () => AppNavigator.pop());
    expect(closed).toBe(true);
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it('replaces the top screen, and clears the stack for a new one', async () => {
    await act(async () => {
      void AppNavigator.push('/SubmitOrder', { goodsList: [] });
    });
    await act(async () => {
      void AppNavigator.replace('/PayOrder', { order: { id: 1 } });
    });
    expect(AppNavigator.depth()).toBe(2);
    expect(screen.queryAllByText('/SubmitOrder')).toHaveLength(0);
    expect(screen.getAllByTestId('placeholder')).toHaveLength(1);
    await act(async () => {
      void AppNavigator.pushAndRemoveAll('/Login');
    });
    expect(AppNavigator.depth()).toBe(1);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getAllByText('/Login').length).toBeGreaterThan(0);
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
