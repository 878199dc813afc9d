/*
 * Lets the user choose one point on a map and returns it with its address. The marker starts at
 * the user's location when that is available; otherwise a tap on the map sets it. Placements all
 * go through one promise queue that replaces the marker and records its point, and confirming
 * searches the address of that recorded point. On success the callback gets the result and the
 * point before the page closes; after a failed search the page stays open for another try.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { AMapView, type AMapController, type AMapMarker, type MarkerOptions } from '../../platform/amap-view';
import { amapSearch, type ReGeocodeResult } from '../../platform/amap';
import { location, type LatLng } from '../../platform/location';
import { ToastUtils } from '../util/ToastUtils';
import { Theme } from '../util/Theme';
import { AppBar } from '../util/layout/AppBar';

/** Search radius of the reverse geocoding, in metres. */
export const SEARCH_RADIUS = 200;

/** What the user reads when the map can't show where they are. */
export const LOCATION_OFF_TEXT = '定位未开启，请点击地图选择位置';

/**
 * The anchor is the middle of the icon's bottom edge (0.5 across, 1.0 down), so the tip of the
 * pin, not its centre, stands on the point.
 */
export const markerOptions = (position: LatLng): MarkerOptions => ({
  position,
  title: '选择的位置',
  snippet: '',
  icon: { glyph: 'pin', color: Theme.accent },
  draggable: true,
  infoWindowEnable: true,
  visible: true,
  rotateAngle: 0,
  anchorU: 0.5,
  anchorV: 1.0,
});

/** Picks a point for a delivery address on the map; hands its address and the point back. */
export function AddressMap({ callBack }: { callBack?: (result: ReGeocodeResult, point: LatLng) => void }) {
  const context = useRouteContext();
  // Kept in a ref because none of it is drawn by this component. `marker` and `point` are set
  // together, `placing` is the tail of the placement queue, and `searching` locks the confirm
  // button.
  const s = useRef<{ controller?: AMapController; marker?: AMapMarker; point?: LatLng; placing: Promise<void>; searching: boolean }>({
    placing: Promise.resolve(),
    searching: false,
  }).current;
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      s.controller?.dispose();
    };
  }, [s]);

  // Placements run one after another, so a fast second tap can't leave two markers behind.
  const setMaker = (point: LatLng): Promise<void> => {
    s.placing = s.placing.then(async () => {
      // Checked when the placement's turn comes, not when it was requested, since the page may
      // have closed while earlier ones ran.
      if (!alive.current) return;
      // Errors are swallowed so that a failed removal still lets the new marker be added. A
      // rejection here would also reject the queue, and every later placement chained to it would
      // be skipped.
      if (s.marker) await s.controller?.removeMarkers([s.marker]).catch(() => undefined);
      const controller = s.controller;
      if (!controller) return;
      const marker = await controller.addMarker(markerOptions(point)).catch(() => undefined);
      if (!marker || !alive.current) return;
      s.marker = marker;
      // Recorded only after the marker has been added, so confirming never uses a point whose
      // marker failed to appear.
      s.point = { latitude: point.latitude, longitude: point.longitude };
    });
    return s.placing;
  };

  // A request that fails counts as a refusal, so the caller has a single path for having no
  // permission.
  const requestPermission = () => location.requestPermission().catch(() => 'denied' as const);

  const onMapCreated = async (controller: AMapController) => {
    // the map takes taps whatever the location does: a tap places the marker
    s.controller = controller;
    const status = await requestPermission();
    if (!alive.current) return controller.dispose();
    if (status !== 'granted') {
      // the map stays at its default place
      void ToastUtils.toast(context, LOCATION_OFF_TEXT);
      return;
    }
    try {
      await controller.setMyLocationStyle({ showMyLocation: true, myLocationType: 'locateOnce', interval: 0 });
      const me = await controller.getMyLocation();
      // Goes through the same queue as taps, so the location marker replaces an earlier one
      // instead of standing beside it.
      await setMaker(me);
    } catch (e) {
      // no location: the user taps the map instead
      console.warn(`map: no location: ${(e as Error)?.message ?? e}`);
      if (alive.current) void ToastUtils.toast(context, LOCATION_OFF_TEXT);
    }
  };

  const onMarkerClick = (marker: AMapMarker) => {
    // Compares by identity: a click on the page's own marker leaves the chosen point as it is.
    if (marker === s.marker || !s.controller) return;
    if (s.marker) void s.controller.removeMarkers([s.marker]).catch(() => undefined);
    void s.controller
      .getMarkerPosition(marker)
      .then((p) => setMaker(p))
      .catch(() => undefined);
  };

  const sure = async () => {
    // Read once before the search, so the callback gets the point that was searched even if a tap
    // moves the marker while the search runs.
    const point = s.point;
    if (!point) {
      void ToastUtils.toast(context, '请选择地址');
      return;
    }
    // A second tap during a search is dropped; otherwise both would call back and close a page
    // each.
    if (s.searching) return;
    s.searching = true;
    try {
      const result = await amapSearch.searchReGeocode(point, SEARCH_RADIUS);
      // If the user left during the search, calling `pop` here would close whichever page is now
      // on top.
      if (!alive.current) return;
      callBack?.(result, point);
      context.pop();
    } catch (e) {
      console.warn(`map: reverse geocoding failed: ${(e as Error)?.message ?? e}`);
    } finally {
      // Runs after success, failure and the early return alike, so a failed search can be
      // repeated.
      s.searching = false;
    }
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="选择地图"
        right={
          <Pressable accessibilityRole="button" onPress={() => void sure()} hitSlop={8} style={styles.sure}>
            <Text style={styles.sureText}>确定</Text>
          </Pressable>
        }
      />
      <AMapView
        zoomControlsEnabled={false}
        loadingCoverMs={500}
        onMapCreated={(c) => void onMapCreated(c)}
        onMapClick={(p) => void setMaker(p)}
        onMarkerClick={onMarkerClick}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.background },
  sure: { paddingHorizontal: 6, paddingVertical: 8 },
  sureText: { color: '#FFFFFF', fontSize: 16 },
});
