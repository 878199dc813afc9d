import type * as ExpoLocation from 'expo-location';
import { isLatLng, toStatus, type LocationService } from './location';

// In the browser expo-location goes through the page's geolocation: the
// permission request is the browser's own prompt, a fix comes from the
// browser's position. Loaded on first use.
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
    const fix = await expoLocation().getCurrentPositionAsync({});
    const p = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    if (!isLatLng(p)) throw new Error('no position');
    return p;
  },
};
