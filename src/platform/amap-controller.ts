import { isLatLng, location, type LatLng } from './location';
import type { AMapController, AMapMarker, MarkerOptions } from './amap-view';

export interface Placed {
  marker: AMapMarker;
  options: MarkerOptions;
}

/** What a map view does for its controller. */
export interface MapSurface {
  /** Whether the view is still on screen. */
  alive(): boolean;
  /** The markers changed: draw these. */
  drawMarkers(placed: Placed[]): void;
  /** Shows the user's place (or none) on the map. */
  showMe(p: LatLng | null): void;
  /** Moves the camera to a point. */
  moveTo(p: LatLng): void;
}

let seq = 0;

/**
 * The controller every map view hands out: it keeps the markers (the same
 * object comes back on a marker's taps) and finds the user once through the
 * location service; the view only draws.
 */
export function createMapController(surface: MapSurface): AMapController {
  const markers = new Map<string, Placed>();
  let disposed = false;
  const alive = () => !disposed && surface.alive();
  const sync = () => alive() && surface.drawMarkers([...markers.values()]);
  return {
    async setMyLocationStyle(s) {
      if (!alive() || !s.showMyLocation) return;
      const p = await location.currentPosition().catch(() => null);
      if (!alive() || !isLatLng(p)) return;
      surface.showMe(p);
      if (s.myLocationType === 'locateOnce') surface.moveTo(p);
    },
    async getMyLocation() {
      const p = await location.currentPosition();
      if (!isLatLng(p)) throw new Error('no position');
      if (alive()) surface.showMe(p);
      return p;
    },
    async addMarker(options) {
      const marker: AMapMarker = Object.freeze({ id: `marker${++seq}` });
      if (!alive()) return marker;
      markers.set(marker.id, { marker, options: { ...options, position: { ...options.position } } });
      sync();
      return marker;
    },
    async removeMarkers(list) {
      for (const m of list) markers.delete(m?.id);
      sync();
    },
    async getMarkerPosition(m) {
      const p = markers.get(m?.id);
      if (!p) throw new Error('no such marker');
      return { ...p.options.position };
    },
    dispose() {
      disposed = true;
      markers.clear();
    },
  };
}
