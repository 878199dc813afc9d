import { CacheFileImage } from '../image/CacheFileImage';

// The start-up advertisement's picture through the picture cache. (Browsers: ad-picture.ts.)
export function loadAdPicture(url: string): Promise<Uint8Array> {
  return CacheFileImage.loadAsync(url);
}
