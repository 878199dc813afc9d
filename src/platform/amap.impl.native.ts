import { Platform } from 'react-native';
import type { AMapKeys } from './amap';
import type { Amap3d } from './amap3d-types';

/** The phones' map SDK (react-native-amap3d), with the key of the platform it runs on. */
export async function initAmapSdk(keys: AMapKeys): Promise<void> {
  const { AMapSdk } = require('react-native-amap3d') as Amap3d;
  AMapSdk.init(Platform.select({ android: keys.androidKey, ios: keys.iosKey }));
}
