/*
 * Draws the phone map and joins it to the shared controller. The controller keeps the markers and
 * pushes them into React state through its surface callbacks; the render turns that state into
 * native markers. Events go the other way, from the native map through a ref to the newest props.
 * The controller reaches the page on the map's load event, so markers can't be added before then.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Amap3d, MapView as MapViewType } from './amap3d-types';
import type { LatLng } from './location';
import { createMapController, type Placed } from './amap-controller';
import type { AMapViewProps } from './amap-view';
import { LoadingCover, Pin } from './amap-parts';

/** The AMap map view on the phones, through react-native-amap3d. */
export function AMapViewImpl({ style, zoomControlsEnabled = true, loadingCoverMs = 0, onMapCreated, onMapClick, onMarkerClick }: AMapViewProps) {
  // loaded on first use: a build with the stand-ins (and its native side) never needs it
  const { MapView, Marker } = require('react-native-amap3d') as Amap3d;
  const map = useRef<MapViewType>(null);
  const [placed, setPlaced] = useState<Placed[]>([]);
  const [showMe, setShowMe] = useState(false);
  // Read by the controller before it draws and after a position lookup, so an answer that arrives
  // after unmount sets no state.
  const alive = useRef(true);
  const created = useRef(false);
  const handlers = useRef({ onMapCreated, onMapClick, onMarkerClick });
  // Refreshed on each render, because the controller and a late load event must reach the current
  // callbacks rather than those of the first render.
  handlers.current = { onMapCreated, onMapClick, onMarkerClick };

  // Built once with no dependencies: the markers live inside the controller, and a second one
  // would start empty and not know the markers already handed out.
  const controller = useMemo(
    () =>
      createMapController({
        alive: () => alive.current,
        drawMarkers: setPlaced,
        // the SDK draws the user's place itself once it may
        showMe: (p: LatLng | null) => setShowMe(p !== null),
        moveTo: (p: LatLng) => map.current?.moveCamera({ target: p, zoom: 16 }, 0),
      }),
    [],
  );

  useEffect(() => {
    // Set again here, not just in useRef, since React may run the cleanup and then this effect
    // again on the same instance, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <View style={[styles.map, style]}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        zoomControlsEnabled={zoomControlsEnabled}
        myLocationEnabled={showMe}
        onLoad={() => {
          // A repeated load event must not hand the controller out twice, or the page would repeat
          // its setup.
          if (created.current || !alive.current) return;
          created.current = true;
          handlers.current.onMapCreated?.(controller);
        }}
        onPress={(e) => {
          const { latitude, longitude } = e.nativeEvent ?? {};
          // Number.isFinite rejects undefined without converting it, while a coordinate of 0 still
          // counts as a point.
          if (Number.isFinite(latitude) && Number.isFinite(longitude)) handlers.current.onMapClick?.({ latitude, longitude });
        }}
      >
        {placed
          .filter((p) => p.options.visible)
          .map(({ marker, options }) => (
            <Marker
              key={marker.id}
              position={options.position}
              draggable={options.draggable}
              anchor={{ x: options.anchorU, y: options.anchorV }}
              onPress={() => handlers.current.onMarkerClick?.(marker)}
            >
              <Pin color={options.icon.color} />
            </Marker>
          ))}
      </MapView>
      <LoadingCover ms={loadingCoverMs} />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
