import { locationImpl } from './location.impl';

/** A point on the earth, in degrees (the AMap SDKs' LatLng). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The answer to a permission request; only 'granted' lets the app locate the user. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The phone's location service: the permission of the location group and one-shot positions. */
export interface LocationService {
  /** Asks for the location permission (a prompt the first time) and answers its status. */
  requestPermission(): Promise<PermissionStatus>;
  /** The user's current position; rejects when it can't be read (no permission, no fix). */
  currentPosition(): Promise<LatLng>;
}

/** The status a permission module reports, as one of ours. */
export function toStatus(v: unknown): PermissionStatus {
  return v === 'granted' ? 'granted' : v === 'denied' ? 'denied' : 'undetermined';
}

export function isLatLng(v: unknown): v is LatLng {
  const p = v as LatLng | null;
  return (
    p !== null &&
    typeof p === 'object' &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
}

let current: LocationService = locationImpl;

export const location: LocationService = {
  requestPermission: () => current.requestPermission(),
  currentPosition: () => current.currentPosition(),
};

/** Tests put a scripted service in place of the platform's. */
export function installLocation(service: LocationService | null): void {
  current = service ?? locationImpl;
}
