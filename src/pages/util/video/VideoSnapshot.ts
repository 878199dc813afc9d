/** Appended to a video's address, the object store answers with the video's first frame as a JPEG. */
export const VideoSnapshotSuffix = '?spm=a2c4g.11186623.2.4.bD66eH&x-oss-process=video/snapshot,t_0,h_0,f_jpg,w_0,m_fast';

/** The first-frame picture of a video: the address followed directly by the suffix, query or not. */
export function videoSnapshot(url: string): string {
  return url + VideoSnapshotSuffix;
}
