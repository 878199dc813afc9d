import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { PinchZoomViewImpl } from './pinch-zoom.impl';

export interface PinchZoomProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Told when the picture becomes zoomed or whole again (a pager stops swiping while zoomed). */
  onZoomedChange?: (zoomed: boolean) => void;
  testID?: string;
}

/**
 * A view whose content pinches to scale, drags while zoomed, and doubles
 * (or returns to its whole size) on a double tap.
 */
export const PinchZoomView = PinchZoomViewImpl as (props: PinchZoomProps) => React.ReactElement;
