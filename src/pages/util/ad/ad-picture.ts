// The start-up advertisement's picture through the picture cache. In a
// browser the cache's code comes as a chunk of its own when an advertisement
// has a picture (its MD5 code with it), not with the start.
// (Phones: ad-picture.native.ts.)
export function loadAdPicture(url: string): Promise<Uint8Array> {
  return import('../image/CacheFileImage').then((m) => m.CacheFileImage.loadAsync(url));
}
