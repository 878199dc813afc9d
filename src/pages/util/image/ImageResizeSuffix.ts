/** The object store's resize query: a server picture at the given percentage of its size. */
export function ImageResizeSuffix(percent: 10 | 15 | 25 | 35 | 45 | 55 | 75): string {
  return `?x-oss-process=image/resize,p_${percent}`;
}

/** A server picture's address with the resize query; undefined without an address. */
export function resized(url: unknown, percent: Parameters<typeof ImageResizeSuffix>[0]): string | undefined {
  return typeof url === 'string' && url !== '' ? url + ImageResizeSuffix(percent) : undefined;
}
