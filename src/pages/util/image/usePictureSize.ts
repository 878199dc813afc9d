import { useEffect, useState } from 'react';
import { Image } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The picture's own size in pixels, or null until it is known (or when it
 * can't be read). Asked of the image loader, which answers on every
 * platform; a load event's fields differ from one platform to the next.
 */
export function usePictureSize(uri: string | null | undefined): PictureSize | null {
  const [size, setSize] = useState<{ uri: string; size: PictureSize } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    try {
      Image.getSize(
        uri,
        (width, height) => {
          if (live && width > 0 && height > 0) setSize({ uri, size: { width, height } });
        },
        () => undefined,
      );
    } catch {
      // a loader that can't read this address: the caller keeps its own proportions
    }
    return () => {
      live = false;
    };
  }, [uri]);
  return size && size.uri === uri ? size.size : null;
}
