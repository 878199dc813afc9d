/*
 * Tests picking a point on the map with location, reverse geocoding and HTTP replaced by fakes. A
 * helper installs a permission answer and a position, renders the page and waits for its promise
 * chains to finish; the tests then tap the map or '确定' and check the markers, the toasts and what
 * reaches the callback. Expected points are computed with the same `pointAt` conversion the map
 * module exports, so no coordinates are written out by hand.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AddressMap, LOCATION_OFF_TEXT } from './AddressMap';
import { ToastUtils } from '../util/ToastUtils';
import { DEFAULT_CAMERA, pointAt } from '../../platform/amap-view';
import { installHttpGet } from '../../platform/http-get';
import { installLocation, type LatLng, type PermissionStatus } from '../../platform/location';
import { fakeContext, fakeRegeo, renderScreen, type RegeoFailure } from '../../test/fixtures';

const HOME: LatLng = { latitude: 22.9298, longitude: 112.0444 };

/**
 * Placing a marker passes through several promises in a row, so this waits five short rounds
 * inside `act` instead of one. It relies on real timers: under fake ones it would never finish.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 15));
  });
}

async function open({ permission = 'granted', position = HOME }: { permission?: PermissionStatus; position?: LatLng | null } = {}) {
  installLocation({
    requestPermission: async () => permission,
    currentPosition: async () => {
      // A null position makes the location call fail, which is how a granted permission without a
      // fix is imitated.
      if (!position) throw new Error('no fix');
      return position;
    },
  });
  const ctx = fakeContext();
  const callBack = jest.fn();
  const toast = jest.spyOn(ToastUtils, 'toast').mockResolvedValue();
  renderScreen(<AddressMap callBack={callBack} />, ctx);
  await settle();
  return { ctx, callBack, toast };
}
const tapMap = async (x: number, y: number) => {
  fireEvent.press(screen.getByTestId('amap-surface'), { nativeEvent: { locationX: x, locationY: y } });
  await settle();
};
const sure = async () => {
  fireEvent.press(screen.getByText('确定'));
  await settle();
};

let regeo: ReturnType<typeof fakeRegeo>;
beforeEach(() => {
  jest.restoreAllMocks();
  regeo = fakeRegeo();
  // The failure cases log warnings as part of normal handling; this keeps them out of the test
  // output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Removes the fakes, which are installed at module level and would otherwise carry over into the
// next test.
afterEach(() => {
  installLocation(null);
  installHttpGet(null);
});

describe('AddressMap', () => {
  it('with the permission, the marker stands on the user and "确定" returns that point\'s address', async () => {
    const { ctx, callBack } = await open();
    expect(screen.getAllByTestId('amap-marker')).toHaveLength(1);
    await sure();
    // Exactly one search is made, for the marker's own point and with the page's radius of 200.
    expect(regeo.asked).toEqual([{ point: HOME, radius: 200, key: expect.any(String) }]);
    const [result, point] = callBack.mock.calls[0];
    expect(point).toEqual(HOME);
    expect(await result.cityName()).toBe('云浮市');
    expect(await result.formatAddress()).toMatch(/^广东省云浮市/);
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('a tap elsewhere moves the one marker there; a tap on the marker changes nothing', async () => {
    const { callBack } = await open();
    await tapMap(30, 40);
    expect(screen.getAllByTestId('amap-marker')).toHaveLength(1);
    // The marker tap follows the map tap, so the point returned at the end shows whether it moved
    // anything.
    fireEvent.press(screen.getByTestId('amap-marker'));
    await settle();
    await sure();
    // the view has no size under Jest: its centre is the spot (0, 0), now on the user's location
    expect(callBack.mock.calls[0][1]).toEqual(pointAt(HOME, { width: 0, height: 0 }, 30, 40));
  });

  it.each<[string, PermissionStatus]>([
    ['refused', 'denied'],
    ['not answered', 'undetermined'],
  ])('permission %s: the map opens at its default place and says location is off; a tap places the marker and "确定" returns it', async (_n, permission) => {
    const { ctx, toast, callBack } = await open({ permission });
    expect(toast.mock.calls.map((c) => c[1])).toEqual([LOCATION_OFF_TEXT]);
    expect(screen.queryAllByTestId('amap-marker')).toHaveLength(0);
    // No marker stands yet, so '确定' must ask for a point, adding a second toast, instead of
    // searching.
    await sure();
    expect(toast.mock.calls.map((c) => c[1])).toEqual([LOCATION_OFF_TEXT, '请选择地址']);
    await tapMap(10, 10);
    expect(screen.getAllByTestId('amap-marker')).toHaveLength(1);
    await sure();
    // Without permission the camera never left its default place, so the tap at (10, 10) is
    // measured from there and not from the user's position.
    expect(callBack.mock.calls[0][1]).toEqual(pointAt(DEFAULT_CAMERA, { width: 0, height: 0 }, 10, 10));
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('without a location fix the user places the marker by tapping', async () => {
    const { callBack } = await open({ position: null });
    expect(screen.queryAllByTestId('amap-marker')).toHaveLength(0);
    await tapMap(0, 0);
    await sure();
    // In a view without size the spot (0, 0) is the centre, so the tap returns the default camera
    // position exactly.
    expect(callBack.mock.calls[0][1]).toEqual(DEFAULT_CAMERA);
  });

  it.each<[string, RegeoFailure]>([
    ["AMap's error status", 'status'],
    ['an HTTP error', 'http'],
    ['a reply that is not JSON', 'not-json'],
    ['an answer without an address', 'no-address'],
    ['no connection', 'offline'],
  ])('a failed search (%s) calls nothing and keeps the screen open; a later "确定" may succeed', async (_n, failure) => {
    const { ctx, callBack } = await open();
    regeo.fail(failure);
    await sure();
    // The search was really attempted, so the silent callback below comes from the failure and not
    // from a missing point.
    expect(regeo.asked).toHaveLength(1);
    expect(callBack).not.toHaveBeenCalled();
    expect(ctx.pop).not.toHaveBeenCalled();
    regeo.fail(null);
    // A second try on the same page succeeds only if the failed one released the page's search
    // lock and kept the chosen point.
    await sure();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(ctx.pop).toHaveBeenCalledTimes(1);
  });

  it('covers the map for its first 500 ms', async () => {
    jest.useFakeTimers();
    try {
      // Renders directly instead of through `open`, whose wait depends on real timers.
      installLocation({ requestPermission: async () => 'denied', currentPosition: async () => HOME });
      renderScreen(<AddressMap callBack={jest.fn()} />, fakeContext());
      expect(screen.getByTestId('amap-loading')).toBeTruthy();
      // At 499 ms the cover must still be there; the one further millisecond reaches the limit of
      // 500 and removes it.
      act(() => jest.advanceTimersByTime(499));
      expect(screen.getByTestId('amap-loading')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('amap-loading')).toBeNull();
    } finally {
      // Placed in `finally` so that a failed check doesn't leave fake timers running for later
      // tests.
      jest.useRealTimers();
    }
  });
});
