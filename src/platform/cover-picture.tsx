import React from 'react';
import { Image, Platform, View, type ViewStyle } from 'react-native';

// A picture that covers a box of a fixed size, cut to fit. On phones it is
// the framework's picture view. In a browser it is the browser's own picture
// element: it is drawn as it arrives, with no script run at its load and its
// box never measured — the framework's browser picture measures each picture
// it lays out and draws its view again twice while loading, which a long list
// pays for every card it brings on screen.

const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export function CoverPicture({ uri, width, height, testID }: { uri: string; width: number; height: number; testID?: string }) {
  if (Platform.OS !== 'web') return <Image testID={testID} source={{ uri }} style={{ width, height }} resizeMode="cover" />;
  const box: ViewStyle = { width, height, overflow: 'hidden' };
  return (
    <View testID={testID} style={box}>
      {React.createElement('img', { src: uri, alt: '', draggable: false, decoding: 'async', style: fill })}
    </View>
  );
}
