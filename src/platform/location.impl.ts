import type * as ExpoLocation from 'expo-location';
import { isLatLng, toStatus, type LocationService } from './location';

// expo-location serves phones and browsers alike: on the phones it asks the
// system's own permission (foreground location); in a browser the page's
// geolocation prompt. One fix of balanced accuracy; loaded on first use.
let mod: typeof ExpoLocation | undefined;
const expoLocation = () => (mod ??= require('expo-location') as typeof ExpoLocation);

export const locationImpl: LocationService = {
  async requestPermission() {
    try {
      return toStatus((await expoLocation().requestForegroundPermissionsAsync()).status);
    } catch {
      return 'denied';
    }
  },
  async currentPosition() {
    const L = expoLocation();
    const fix = await L.getCurrentPositionAsync({ accuracy: L.Accuracy.Balanced });
    const p = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    if (!isLatLng(p)) throw new Error('no position');
    return p;
  },
};
