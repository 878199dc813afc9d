import React from 'react';
import { View } from 'react-native';

/** A fixed gap: columns give a height, rows a width. */
export function LineBox({ height = 0, width = 0 }: { height?: number; width?: number }) {
  return <View style={{ height, width }} />;
}
