// The parts of react-native-amap3d the map layer uses. The package ships its
// TypeScript sources, which don't type-check under this project's settings,
// so the layer requires it untyped and reads it through these types.
import type { Component, ReactNode } from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}
export interface Point {
  x: number;
  y: number;
}
export interface CameraPosition {
  target?: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}
export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  initialCameraPosition?: CameraPosition;
  myLocationEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  onPress?: (event: NativeSyntheticEvent<LatLng>) => void;
  onLoad?: (event: NativeSyntheticEvent<void>) => void;
  children?: ReactNode;
}
export declare class MapView extends Component<MapViewProps> {
  moveCamera(cameraPosition: CameraPosition, duration?: number): void;
}
export interface MarkerProps {
  position: LatLng;
  draggable?: boolean;
  anchor?: Point;
  zIndex?: number;
  children?: ReactNode;
  onPress?: () => void;
}
export declare class Marker extends Component<MarkerProps> {}
export interface Amap3d {
  MapView: typeof MapView;
  Marker: typeof Marker;
  AMapSdk: { init(apiKey?: string): void; getVersion(): Promise<string> };
}
