import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import type { LatLng } from './location';
import { settings } from '../settings';
import { createMapController, type Placed } from './amap-controller';
import { LoadingCover, Pin, PIN_H, PIN_W } from './amap-parts';
import { AMapViewImpl } from './amap-view.impl';

/**
 * The AMap map view: on a real build the AMap SDK's (amap-view.impl.native.tsx
 * on the phones, the AMap JS API in amap-view.impl.tsx in the browser); while
 * the settings choose the stand-ins, a stand-in that draws a street grid
 * around its camera. A tap on it is a point, markers stand on their points,
 * and the controller answers as the SDK's does.
 */

export interface MarkerIcon {
  glyph: 'pin';
  color: string;
}

export interface MarkerOptions {
  position: LatLng;
  title: string;
  snippet: string;
  icon: MarkerIcon;
  draggable: boolean;
  infoWindowEnable: boolean;
  visible: boolean;
  rotateAngle: number;
  /** The point of the icon that stands on the position: 0..1 across, 0..1 down. */
  anchorU: number;
  anchorV: number;
}

/** A marker on the map; the same object comes back on its taps. */
export interface AMapMarker {
  readonly id: string;
}

export interface MyLocationStyle {
  showMyLocation: boolean;
  /** 'locateOnce': find the user once and move the camera there. */
  myLocationType: 'locateOnce' | 'show';
  interval: number;
}

export interface AMapController {
  setMyLocationStyle(style: MyLocationStyle): Promise<void>;
  getMyLocation(): Promise<LatLng>;
  addMarker(options: MarkerOptions): Promise<AMapMarker>;
  removeMarkers(markers: AMapMarker[]): Promise<void>;
  getMarkerPosition(marker: AMapMarker): Promise<LatLng>;
  /** Frees the map; later calls change nothing. */
  dispose(): void;
}

/** The SDK's camera before anything moves it. */
export const DEFAULT_CAMERA: LatLng = { latitude: 39.909, longitude: 116.397 };
/** Degrees per logical pixel of the drawn map (about 22 m). */
export const DEG_PER_PX = 0.0002;
const GRID_PX = 48;

/** The point under a spot of the view, for a view of the given size whose centre shows `centre`. */
export function pointAt(centre: LatLng, size: { width: number; height: number }, x: number, y: number): LatLng {
  return {
    latitude: centre.latitude - (y - size.height / 2) * DEG_PER_PX,
    longitude: centre.longitude + (x - size.width / 2) * DEG_PER_PX,
  };
}

export function spotOf(centre: LatLng, size: { width: number; height: number }, p: LatLng): { x: number; y: number } {
  return {
    x: size.width / 2 + (p.longitude - centre.longitude) / DEG_PER_PX,
    y: size.height / 2 - (p.latitude - centre.latitude) / DEG_PER_PX,
  };
}

export interface AMapViewProps {
  style?: ViewStyle;
  zoomControlsEnabled?: boolean;
  /** How long a white cover with a spinner lies over the new map. */
  loadingCoverMs?: number;
  onMapCreated?: (controller: AMapController) => void;
  onMapClick?: (point: LatLng) => void;
  onMarkerClick?: (marker: AMapMarker) => void;
}

export function AMapView(props: AMapViewProps) {
  return settings().standins ? <StandinAMapView {...props} /> : <AMapViewImpl {...props} />;
}

function StandinAMapView({
  style,
  zoomControlsEnabled = true,
  loadingCoverMs = 0,
  onMapCreated,
  onMapClick,
  onMarkerClick,
}: AMapViewProps) {
  const [centre, setCentre] = useState<LatLng>(DEFAULT_CAMERA);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [placed, setPlaced] = useState<Placed[]>([]);
  const [me, setMe] = useState<LatLng | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const alive = useRef(true);
  const handlers = useRef({ onMapCreated, onMapClick, onMarkerClick });
  handlers.current = { onMapCreated, onMapClick, onMarkerClick };

  const controller = useMemo(
    () => createMapController({ alive: () => alive.current, drawMarkers: setPlaced, showMe: setMe, moveTo: setCentre }),
    [],
  );

  useEffect(() => {
    alive.current = true;
    // the map is created after the view is first drawn, as the SDK's is
    const created = setTimeout(() => alive.current && handlers.current.onMapCreated?.(controller), 0);
    return () => {
      clearTimeout(created);
      alive.current = false;
    };
  }, [controller]);

  // The spot of a tap inside the map: from the page position and the map's
  // place in the window where both are known (a touch's own locationX is
  // relative to whatever element it landed on), else locationX / locationY.
  const surface = useRef<View>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const measure = () =>
    surface.current?.measureInWindow?.((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y)) origin.current = { x, y };
    });
  const onTap = (e: GestureResponderEvent) => {
    const n = e.nativeEvent ?? ({} as GestureResponderEvent['nativeEvent']);
    const o = origin.current;
    const byPage = o && typeof n.pageX === 'number' && typeof n.pageY === 'number';
    const x = byPage ? n.pageX - o.x : n.locationX;
    const y = byPage ? n.pageY - o.y : n.locationY;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return;
    setInfo(null);
    handlers.current.onMapClick?.(pointAt(centre, size, x, y));
  };

  const lines = gridLines(centre, size);
  return (
    <View
      ref={surface}
      style={[styles.map, style]}
      onLayout={(e) => {
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
        measure();
      }}
    >
      <Pressable testID="amap-surface" accessibilityLabel="地图" style={StyleSheet.absoluteFill} onPressIn={measure} onPress={onTap}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {lines.map((l) => (
            <View key={l.key} style={[styles.street, l.style, l.major && styles.major]} />
          ))}
          {me ? <View testID="amap-my-location" style={[styles.me, { left: spotOf(centre, size, me).x - 8, top: spotOf(centre, size, me).y - 8 }]} /> : null}
        </View>
      </Pressable>
      {placed
        .filter((p) => p.options.visible)
        .map(({ marker, options }) => {
          const at = spotOf(centre, size, options.position);
          return (
            <Pressable
              key={marker.id}
              testID="amap-marker"
              accessibilityLabel={options.title}
              style={[styles.marker, { left: at.x - PIN_W * options.anchorU, top: at.y - PIN_H * options.anchorV, transform: [{ rotate: `${options.rotateAngle}deg` }] }]}
              onPress={() => {
                if (options.infoWindowEnable) setInfo(marker.id);
                handlers.current.onMarkerClick?.(marker);
              }}
            >
              {info === marker.id && options.title ? (
                <View style={styles.info} pointerEvents="none">
                  <Text style={styles.infoText}>{options.title}</Text>
                </View>
              ) : null}
              <Pin color={options.icon.color} />
            </Pressable>
          );
        })}
      {zoomControlsEnabled ? (
        <View style={styles.zoom} pointerEvents="none">
          <Text style={styles.zoomText}>＋</Text>
          <Text style={styles.zoomText}>－</Text>
        </View>
      ) : null}
      <Text style={styles.brand} pointerEvents="none">
        高德地图
      </Text>
      <LoadingCover ms={loadingCoverMs} />
    </View>
  );
}

function gridLines(centre: LatLng, size: { width: number; height: number }) {
  const out: Array<{ key: string; style: ViewStyle; major: boolean }> = [];
  const step = GRID_PX * DEG_PER_PX;
  const left = pointAt(centre, size, 0, 0);
  const right = pointAt(centre, size, size.width, size.height);
  for (let k = Math.ceil(left.longitude / step); k * step <= right.longitude; k++) {
    const x = spotOf(centre, size, { latitude: centre.latitude, longitude: k * step }).x;
    out.push({ key: `v${k}`, style: { left: x, top: 0, bottom: 0, width: k % 4 === 0 ? 6 : 2 }, major: k % 4 === 0 });
  }
  for (let k = Math.ceil(right.latitude / step); k * step <= left.latitude; k++) {
    const y = spotOf(centre, size, { latitude: k * step, longitude: centre.longitude }).y;
    out.push({ key: `h${k}`, style: { top: y, left: 0, right: 0, height: k % 4 === 0 ? 6 : 2 }, major: k % 4 === 0 });
  }
  return out;
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#F2EFE9', overflow: 'hidden' },
  street: { position: 'absolute', backgroundColor: '#FFFFFF' },
  major: { backgroundColor: '#FFE8A3' },
  me: { position: 'absolute', width: 16, height: 16, borderRadius: 8, backgroundColor: '#2F80ED', borderWidth: 3, borderColor: '#FFFFFF' },
  marker: { position: 'absolute', width: PIN_W, height: PIN_H, alignItems: 'center' },
  info: { position: 'absolute', bottom: PIN_H + 4, backgroundColor: '#FFFFFF', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, minWidth: 90 },
  infoText: { fontSize: 12, color: '#333333', textAlign: 'center' },
  zoom: { position: 'absolute', right: 10, bottom: 40, backgroundColor: '#FFFFFF', borderRadius: 4 },
  zoomText: { fontSize: 20, width: 36, height: 36, textAlign: 'center', lineHeight: 36 },
  brand: { position: 'absolute', left: 8, bottom: 6, fontSize: 11, color: '#8A8A8A' },
});
