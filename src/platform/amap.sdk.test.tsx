// The AMap layer on a real build: reverse geocoding over AMap's web-service
// API (the HTTP exchange played here), and the phones' map view and SDK
// start through react-native-amap3d's own JavaScript over stand-in native views.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { AMapController } from './amap-view';
import type { Amap3d } from './amap3d-types';

// Swaps in the phones' variants for the whole file. The browser's initAmapSdk has an empty body,
// so with it initSDK would not be called. Jest's Babel transform lifts these mocks above the
// imports.
jest.mock('./amap.impl', () => jest.requireActual('./amap.impl.native'));
jest.mock('./amap-view.impl', () => jest.requireActual('./amap-view.impl.native'));

const g = globalThis as { fetch?: unknown };
const savedFetch = g.fetch;
afterEach(() => {
  g.fetch = savedFetch;
  require('../settings').resetSettings();
});

// the package reads its native SDK module when it loads
const RN = require('react-native') as typeof import('react-native');
const initSDK = jest.fn();
(RN.NativeModules as Record<string, unknown>).AMapSdk = { initSDK, getVersion: jest.fn() };
/**
 * Loaded with require, not import: imports are hoisted, so they would run before the assignment
 * that puts AMapSdk in place.
 */
const amapLayer = require('./amap') as typeof import('./amap');
const viewLayer = require('./amap-view') as typeof import('./amap-view');
const locationLayer = require('./location') as typeof import('./location');
const amap3dPackage = require('react-native-amap3d') as Amap3d;

/**
 * Call this first in each test, since afterEach resets the settings. The modules are loaded once
 * and shared by the tests; only the settings are applied anew.
 */
function load() {
  // With standins false, amap.init goes through to initAmapSdk. The base address ends in a slash,
  // and the URL expected below still has a single one before v3.
  require('../settings').overrideSettings({ standins: false, amapServiceKey: 'svc-key', amapApiBase: 'https://amap.test/' });
  return { amap: amapLayer, view: viewLayer, location: locationLayer, RN, amap3d: amap3dPackage };
}

/**
 * Replaces the global fetch with one fixed reply. An Error as body makes the call reject, as a
 * lost connection does; a string is sent unchanged, which allows malformed JSON; anything else is
 * serialised. The returned mock keeps the requested URLs.
 */
function answer(status: number, body: unknown) {
  const f = jest.fn(async (_url: string) => {
    if (body instanceof Error) throw body;
    return { status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)), arrayBuffer: async () => new ArrayBuffer(0) };
  });
  g.fetch = f;
  return f;
}

/**
 * The city is an empty list rather than a string; the first test expects the province name in its
 * place.
 */
const OK = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '北京市东城区长安街1号',
    addressComponent: { country: '中国', province: '北京市', city: [], district: '东城区' },
  },
};

describe('reverse geocoding over the web-service API', () => {
  it('asks /v3/geocode/regeo with the key, "longitude,latitude" and the radius, and reads the address', async () => {
    const { amap } = load();
    const f = answer(200, OK);
    const r = await amap.amapSearch.searchReGeocode({ latitude: 39.909, longitude: 116.397 }, 200);
    const url = new URL(f.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://amap.test/v3/geocode/regeo');
    // Longitude comes first and both numbers carry six decimals: 116.397 and 39.909 become
    // "116.397000,39.909000".
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'svc-key', location: '116.397000,39.909000', radius: '200', extensions: 'base', output: 'JSON' });
    expect([await r.provinceName(), await r.cityName(), await r.districtName(), await r.country(), await r.formatAddress()]).toEqual([
      '北京市',
      '北京市',
      '东城区',
      '中国',
      '北京市东城区长安街1号',
    ]);
  });

  // Each row gives a name, an HTTP status and a body. The 502 row carries the good body, so only
  // the status can cause its rejection. The 'null' row is valid JSON that parses to null, which
  // must reject as well. In the last row the status plays no part, because fetch throws before
  // there is a reply.
  it.each([
    ["AMap's error status", 200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['an HTTP error', 502, OK],
    ['a reply that is not JSON', 200, '<html>'],
    ['an answer without an address', 200, { status: '1', info: 'OK' }],
    ['an address that is a list', 200, { status: '1', info: 'OK', regeocode: [] }],
    ['a point with no address (out at sea)', 200, { status: '1', info: 'OK', regeocode: { formatted_address: [], addressComponent: { country: [], province: [] } } }],
    ['a reply of null', 200, 'null'],
    ['no connection', 0, new TypeError('Network request failed')],
  ])('rejects on %s', async (_n, status, body) => {
    const { amap } = load();
    answer(status, body);
    await expect(amap.amapSearch.searchReGeocode({ latitude: 39.9, longitude: 116.4 }, 200)).rejects.toThrow();
  });
});

describe('the phones\' map through react-native-amap3d', () => {
  it('starts the SDK with the key of the platform it runs on', async () => {
    const { amap } = load();
    await amap.amap.init({ androidKey: 'A-KEY', iosKey: 'I-KEY' });
    // Platform.OS depends on the Jest preset, so the expected key is chosen the same way the code
    // chooses it.
    expect(initSDK).toHaveBeenCalledWith(RN.Platform.OS === 'android' ? 'A-KEY' : 'I-KEY');
  });

  it('hands its controller over once the map has loaded; taps come back as points and markers', async () => {
    const { view, location, amap3d } = load();
    location.installLocation({ requestPermission: async () => 'granted', currentPosition: async () => ({ latitude: 23.1, longitude: 113.2 }) });
    const created = jest.fn<void, [AMapController]>();
    const clicked = jest.fn();
    const markerTapped = jest.fn();
    const screen = render(<view.AMapView zoomControlsEnabled={false} loadingCoverMs={500} onMapCreated={created} onMapClick={clicked} onMarkerClick={markerTapped} />);
    // A function rather than a stored element: each call finds the map again and so reads the
    // props of the latest render.
    const map = () => screen.UNSAFE_getByType(amap3d.MapView);
    expect(map().props.zoomControlsEnabled).toBe(false);
    expect(screen.getByTestId('amap-loading')).toBeTruthy();
    expect(created).not.toHaveBeenCalled();
    act(() => map().props.onLoad?.({} as never));
    // A second load event must not hand over another controller; the count below stays at 1.
    act(() => map().props.onLoad?.({} as never));
    expect(created).toHaveBeenCalledTimes(1);
    const controller = created.mock.calls[0][0];

    // Awaiting act lets the state change render before the map's props are read.
    await act(() => controller.setMyLocationStyle({ showMyLocation: true, myLocationType: 'locateOnce', interval: 0 }));
    expect(map().props.myLocationEnabled).toBe(true);
    expect(await act(() => controller.getMyLocation())).toEqual({ latitude: 23.1, longitude: 113.2 });

    const options = { position: { latitude: 23.1, longitude: 113.2 }, title: '选择的位置', snippet: '', icon: { glyph: 'pin' as const, color: '#f00' }, draggable: true, infoWindowEnable: true, visible: true, rotateAngle: 0, anchorU: 0.5, anchorV: 1 };
    const m = await act(() => controller.addMarker(options));
    const marker = screen.UNSAFE_getByType(amap3d.Marker);
    // anchorU and anchorV arrive as the x and y of the package's anchor.
    expect(marker.props).toMatchObject({ position: options.position, draggable: true, anchor: { x: 0.5, y: 1 } });
    act(() => marker.props.onPress?.());
    expect(markerTapped).toHaveBeenCalledWith(m);
    expect(await controller.getMarkerPosition(m)).toEqual(options.position);

    act(() => map().props.onPress?.({ nativeEvent: { latitude: 23.2, longitude: 113.3 } } as never));
    expect(clicked).toHaveBeenCalledWith({ latitude: 23.2, longitude: 113.3 });

    await act(() => controller.removeMarkers([m]));
    expect(screen.UNSAFE_queryAllByType(amap3d.Marker)).toHaveLength(0);
    controller.dispose();
    // After dispose, addMarker must still resolve, since a rejection would fail the test here, but
    // it must draw nothing.
    await act(() => controller.addMarker(options));
    expect(screen.UNSAFE_queryAllByType(amap3d.Marker)).toHaveLength(0);
    screen.unmount();
    location.installLocation(null);
  });
});
