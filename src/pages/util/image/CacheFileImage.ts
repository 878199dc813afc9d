import { md5 } from 'js-md5';
import { fileStore } from '../../../platform/file-store';
import { httpGetClient, type HttpGetClient } from '../../../platform/http-get';
import { SharedPreferenceUtil } from '../user/SharedPreferenceUtil';

const FOLDER = 'imagecache';

/**
 * Downloaded pictures kept as files, one per address, so a picture loaded once
 * is read from its file from then on, also after a restart. Files are never
 * rewritten or removed.
 */
export class CacheFileImage {
  /** Made at the first download and kept, so downloads can reuse connections. */
  static _httpClient: HttpGetClient | undefined;

  /** The cache file's name: the MD5 of the address exactly as given, as 32 lower-case hex digits. */
  static getUrlMd5(url: string): string {
    return md5(url);
  }

  /** The cache folder's path text; creates the folder when it is missing. */
  static async getCachePath(): Promise<string> {
    await fileStore.ensureFolder(FOLDER);
    return `${fileStore.documentsPath()}/${FOLDER}/`;
  }

  /** The bytes of the address's cache file, or null when it has none. */
  static async getFileBytes(url: string): Promise<Uint8Array | null> {
    const dir = await CacheFileImage.getCachePath();
    const name = CacheFileImage.getUrlMd5(url);
    console.log(`读取文件:${dir}/${name}`);
    return fileStore.read(FOLDER, name);
  }

  /** Writes the address's cache file unless it already has one. */
  static async saveBytesToFile(url: string, bytes: Uint8Array): Promise<void> {
    await CacheFileImage.getCachePath();
    await fileStore.writeOnce(FOLDER, CacheFileImage.getUrlMd5(url), bytes);
  }

  /** The picture's bytes: from its cache file, else downloaded once and kept. */
  static async loadAsync(url: string): Promise<Uint8Array> {
    // the start-up advertisement falls back on the last picture asked for
    SharedPreferenceUtil.saveGoodsImg(url).catch((e: unknown) => console.log(`saveGoodsImg: ${String(e)}`));

    const cached = await CacheFileImage.getFileBytes(url);
    if (cached) return cached;

    if (!/^https?:\/\/[^/?#\s]+/i.test(url)) throw new Error(`Invalid picture URL: ${url}`);
    const client = (CacheFileImage._httpClient ??= httpGetClient());
    const reply = await client.get(url);
    if (reply.status !== 200) throw new Error(`HTTP request failed, statusCode: ${reply.status}, ${url}`);
    const bytes = await reply.bytes();
    if (bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${url}`);

    // not awaited: a failed write leaves the picture shown, and the next load downloads again
    CacheFileImage.saveBytesToFile(url, bytes).catch((e: unknown) => console.log(`imagecache write failed: ${String(e)}`));
    return bytes;
  }
}
