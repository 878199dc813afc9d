/*
 * Tests the tracking screen and the dashed line beside its rows. Requests wait in the kit's call
 * list until a test answers them, so a test chooses the reply and then checks the rows and toasts.
 * The last group checks the dash count twice, as a plain sum and as drawn after a layout event.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Logistics } from './Logistics';
import { MySeparatorVertical, dashCount } from './MySeparatorVertical';
import { kit, ok, refused } from '../../test/fixtures';

/**
 * Built anew before each test, so `k.calls[0]` is that test's own request.
 */
let k: ReturnType<typeof kit>;
beforeEach(() => {
  k = kit();
});
afterEach(() => jest.restoreAllMocks());

describe('delivery tracking', () => {
  it('asks once for the order\'s steps and shows them in the server\'s order, "--" for a step without text', () => {
    render(k.wrap(<Logistics order={{ orderId: 5, status: 2 }} />));
    expect(screen.getByText('物流信息')).toBeTruthy();
    expect(k.calls).toHaveLength(1);
    expect(k.calls[0]).toMatchObject({ login: true, params: { orderId: 5 } });
    expect(k.calls[0].url).toMatch(/\/app\/order\/logistics$/);
    // One step with text, one with null and one without the key: the last two must both come out
    // as "--".
    k.answer(k.calls[0], ok([{ time: '12-12 07:05', context: '派送中' }, { time: '12-11 18:40', context: null }, { time: '12-10 09:12' }]));
    expect(screen.getAllByTestId('logistics-row')).toHaveLength(3);
    expect(screen.getByText('派送中')).toBeTruthy();
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(k.toasts).toEqual([]);
  });

  // The refusal brings its own message, yet the toast is the screen's fixed text in both cases.
  it.each([
    ['a refusal', refused('暂无物流信息')],
    ['a failed request', { code: -1, errorMessage: '联网错误' }],
  ])('toasts "暂时还有没物流信息哟" on %s and shows an empty panel', (_what, reply) => {
    render(k.wrap(<Logistics order={{ orderId: 5 }} />));
    k.answer(k.calls[0], reply);
    expect(k.toasts).toEqual(['暂时还有没物流信息哟']);
    expect(screen.queryAllByTestId('logistics-row')).toHaveLength(0);
  });

  it.each([
    ['an empty list', []],
    ['a result that is not a list', { time: 'x' }],
  ])('shows an empty panel without a toast for %s', (_what, result) => {
    render(k.wrap(<Logistics order={{ orderId: 5 }} />));
    k.answer(k.calls[0], ok(result));
    expect(screen.getByTestId('logistics-panel')).toBeTruthy();
    expect(screen.queryAllByTestId('logistics-row')).toHaveLength(0);
    expect(k.toasts).toEqual([]);
  });
});

describe('MySeparatorVertical', () => {
  it.each([
    [40, 5],
    [7, 0],
    [8, 1],
    [15, 1],
    [16, 2],
    [0, 0],
  ])('a line %i high holds %i dashes', (h, n) => {
    expect(dashCount(h)).toBe(n);
    render(<MySeparatorVertical color="#2196F3" />);
    // The test renderer computes no layout, so the height has to be sent in by hand; until then no
    // dash is drawn.
    act(() => fireEvent(screen.getByTestId('dashed-line'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 27, height: h } } }));
    expect(screen.queryAllByTestId('dash')).toHaveLength(n);
  });
});
