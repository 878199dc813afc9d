/*
 * Shows the map in a browser by attaching an AMap JS API map to the DOM element behind a React
 * Native view. The script is loaded once and shared by the views; each view then builds its own
 * map, with a controller whose surface callbacks add and remove JS markers directly instead of
 * going through React state. Unmounting ends the map, or stops it from being attached if the
 * script is still loading.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../settings';
import type { LatLng } from './location';
import { createMapController } from './amap-controller';
import type { AMapController, AMapMarker, AMapViewProps } from './amap-view';
import { LoadingCover, PIN_H, PIN_W } from './amap-parts';
import { loadAmapJsLoader } from './amap-js-loader';

/** The parts of the AMap JS API (2.0) the view uses. */
interface JsLngLat {
  getLng(): number;
  getLat(): number;
}
interface JsMarker {
  on(ev: 'click', l: () => void): void;
}
interface JsMap {
  on(ev: 'click', l: (e: { lnglat: JsLngLat }) => void): void;
  on(ev: 'complete', l: () => void): void;
  add(o: JsMarker): void;
  remove(o: JsMarker | JsMarker[]): void;
  setCenter(p: [number, number]): void;
  setZoom(z: number): void;
  destroy(): void;
}
export interface JsAMap {
  Map: new (el: HTMLElement, opts: Record<string, unknown>) => JsMap;
  Marker: new (opts: Record<string, unknown>) => JsMarker;
}

export interface JsMapHandlers {
  onMapCreated?: (controller: AMapController) => void;
  onMapClick?: (point: LatLng) => void;
  onMarkerClick?: (marker: AMapMarker) => void;
}

/**
 * DOM counterpart of the Pin component, as the JS API takes an element for a marker's content. Its
 * sizes repeat those in amap-parts, so a change to the pin must be made in both places.
 */
function pinElement(color: string): HTMLElement {
  const pin = document.createElement('div');
  pin.style.cssText = `width:${PIN_W}px;height:${PIN_H}px;display:flex;flex-direction:column;align-items:center`;
  const head = document.createElement('div');
  head.style.cssText = 'width:26px;height:26px;border-radius:13px;margin-top:2px;display:flex;align-items:center;justify-content:center';
  // The colour goes in after cssText, because assigning cssText replaces the whole inline style.
  head.style.backgroundColor = color;
  const dot = document.createElement('div');
  dot.style.cssText = 'width:9px;height:9px;border-radius:5px;background:#FFFFFF';
  const tip = document.createElement('div');
  tip.style.cssText = 'width:0;height:0;border-left:8px solid transparent;border-right:8px solid transparent;border-top:13px solid;margin-top:-2px';
  tip.style.borderTopColor = color;
  head.appendChild(dot);
  pin.append(head, tip);
  return pin;
}

/**
 * A JS API map in `el`, its markers kept by the shared controller: the map's
 * taps become points, a marker's taps its marker. Returns the way to end it.
 */
export function attachJsMap(AMap: JsAMap, el: HTMLElement, handlers: () => JsMapHandlers): () => void {
  // Turned off when the map is ended; the controller checks it before drawing, and the complete
  // event before handing the controller out.
  let alive = true;
  const map = new AMap.Map(el, { zoom: 15, resizeEnable: true });
  let drawn: JsMarker[] = [];
  let me: JsMarker | null = null;
  const controller = createMapController({
    alive: () => alive,
    drawMarkers(placed) {
      // Each change redraws from scratch: the old markers go and the visible ones are built anew.
      // Hidden markers stay in the controller but never enter drawn.
      if (drawn.length) map.remove(drawn);
      drawn = placed
        .filter((p) => p.options.visible)
        .map(({ marker, options }) => {
          // The API takes longitude first. The offset shifts the pin so that its anchor stands on
          // the position: anchorU 0.5 and anchorV 1 give [-15, -40] for the 30 by 40 pin, which
          // puts its bottom centre there.
          const m = new AMap.Marker({
            position: [options.position.longitude, options.position.latitude],
            title: options.title,
            draggable: options.draggable,
            angle: options.rotateAngle,
            content: pinElement(options.icon.color),
            offset: [-PIN_W * options.anchorU, -PIN_H * options.anchorV],
          });
          // Passes the controller's own marker object, not the JS one, so the page can compare it
          // with what addMarker returned.
          m.on('click', () => handlers().onMarkerClick?.(marker));
          map.add(m);
          return m;
        });
    },
    // At most one dot is on the map: the previous one is removed first, and null just clears it.
    // With border-box the dot is 16 px wide including its border, so an offset of -8 centres it.
    showMe(p) {
      if (me) map.remove(me);
      me = null;
      if (!p) return;
      const dot = document.createElement('div');
      dot.style.cssText = 'width:16px;height:16px;border-radius:8px;background:#2F80ED;border:3px solid #FFFFFF;box-sizing:border-box';
      me = new AMap.Marker({ position: [p.longitude, p.latitude], content: dot, offset: [-8, -8] });
      map.add(me);
    },
    moveTo(p) {
      map.setCenter([p.longitude, p.latitude]);
    },
  });
  map.on('click', (e) => {
    const latitude = e?.lnglat?.getLat();
    const longitude = e?.lnglat?.getLng();
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) handlers().onMapClick?.({ latitude, longitude });
  });
  // A map ended before it finished loading hands out no controller.
  map.on('complete', () => alive && handlers().onMapCreated?.(controller));
  return () => {
    // Cleared before the map is destroyed, so a position lookup that finishes later touches
    // nothing on it.
    alive = false;
    controller.dispose();
    map.destroy();
  };
}

/**
 * Shared by the views, so that mounting a second map reuses the same script load.
 */
let jsApi: Promise<JsAMap> | null = null;
function loadJsApi(): Promise<JsAMap> {
  const s = settings();
  // Must be on window before the script loads, as the JS API reads its security code from there.
  if (s.amapWebSecurityCode) (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig = { securityJsCode: s.amapWebSecurityCode };
  // Depending on how the bundler wraps the package, load sits on the default export or on the
  // module itself.
  jsApi ??= loadAmapJsLoader().then((m) => (m.default ?? m).load({ key: s.amapWebKey, version: '2.0' }) as Promise<JsAMap>);
  // A failed load is forgotten, so the next mount tries again; the caller still receives the
  // rejected promise and handles it.
  jsApi.catch(() => (jsApi = null));
  return jsApi;
}

/** The AMap map view in the browser, through the AMap JS API (fetched with the map screen). */
export function AMapViewImpl({ style, loadingCoverMs = 0, onMapCreated, onMapClick, onMarkerClick }: AMapViewProps) {
  const host = useRef<View>(null);
  const handlers = useRef<JsMapHandlers>({ onMapCreated, onMapClick, onMarkerClick });
  handlers.current = { onMapCreated, onMapClick, onMarkerClick };

  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    // Without a DOM element behind the view there is nothing to attach to, and the script is not
    // requested.
    if (!el || typeof el.appendChild !== 'function') return;
    let end: (() => void) | null = null;
    let gone = false;
    loadJsApi().then(
      (AMap) => {
        // The view may have unmounted while the script loaded; attaching then would leave a map
        // that nothing ends. Handlers are passed as a function, so later props take effect without
        // rebuilding the map.
        if (!gone) end = attachJsMap(AMap, el, () => handlers.current);
      },
      // the map stays empty: no point can be picked, and 确定 says so
      (e: unknown) => console.log(`AMap JS API could not load: ${e instanceof Error ? e.message : 'the script did not load'}`),
    );
    return () => {
      gone = true;
      end?.();
    };
  }, []);

  return (
    <View style={[styles.map, style]}>
      <View ref={host} style={StyleSheet.absoluteFill} />
      <LoadingCover ms={loadingCoverMs} />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
