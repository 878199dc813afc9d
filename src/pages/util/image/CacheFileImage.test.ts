/*
 * Checks the picture cache against a replaced fetch and the platform's file store. Each test
 * prepares replies by address, loads through CacheFileImage, and then compares the returned bytes,
 * the stored file and the number of requests. loadAsync does not wait for its file write, so tests
 * that inspect the file or rely on it flush first.
 */
import { createHash } from 'node:crypto';
import { CacheFileImage } from './CacheFileImage';
import { fileStore } from '../../../platform/file-store';
import { SharedPreferenceUtil } from '../user/SharedPreferenceUtil';

// Jest hoists this above the imports, so the loader receives the mock. It has to return a promise
// because loadAsync calls catch on the result.
jest.mock('../user/SharedPreferenceUtil', () => ({
  SharedPreferenceUtil: { saveGoodsImg: jest.fn(() => Promise.resolve()) },
}));

const saveGoodsImg = SharedPreferenceUtil.saveGoodsImg as jest.Mock;
const PIC = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const URL_A = 'http://127.0.0.1:8787/files/ad.png';

type Reply = { status: number; body: Uint8Array };
let replies: Record<string, Reply>;
let fetchMock: jest.Mock;

/**
 * A zero timer fires after the promise callbacks already queued, which gives the unawaited write
 * its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Uses node's MD5 and reads the store directly, so the check does not depend on the class being
 * tested.
 */
const cacheFile = (url: string) => fileStore.read('imagecache', createHash('md5').update(url, 'utf8').digest('hex'));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The folder and the static client both outlive a test, so they are reset to keep one test's
  // download from serving the next.
  await fileStore.removeFolder('imagecache');
  CacheFileImage._httpClient = undefined;
  replies = {};
  fetchMock = jest.fn(async (url: string) => {
    // An address without a prepared reply gets a 404, so a request for the wrong one fails the
    // load.
    const r = replies[url] ?? { status: 404, body: new Uint8Array() };
    // slice copies the bytes into a buffer of exactly their length, fresh for each call.
    return { status: r.status, arrayBuffer: async () => r.body.slice().buffer, text: async () => '' };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('CacheFileImage', () => {
  // The address with Chinese characters matters because its hash depends on the encoding; UTF-8
  // makes three bytes of each of them.
  it.each(['http://a/b.png', 'http://a/b.png?x-oss-process=image/resize,p_35', 'https://例子.cn/石材.jpg', ''])(
    'names the file %j by the MD5 of its UTF-8 bytes',
    (url) => {
      expect(CacheFileImage.getUrlMd5(url)).toBe(createHash('md5').update(url, 'utf8').digest('hex'));
    },
  );

  it('gives the folder path with the "imagecache" folder inside the documents directory', async () => {
    expect(await CacheFileImage.getCachePath()).toBe(`${fileStore.documentsPath()}/imagecache/`);
  });

  it('downloads once, keeps the bytes, and reads the file on the second load without a request', async () => {
    replies[URL_A] = { status: 200, body: PIC };
    expect(Array.from(await CacheFileImage.loadAsync(URL_A))).toEqual(Array.from(PIC));
    await flush();
    expect(Array.from((await cacheFile(URL_A))!)).toEqual(Array.from(PIC));

    // The server's answer now differs from the file, so getting PIC again proves that the file was
    // read.
    replies[URL_A] = { status: 200, body: new Uint8Array([9, 9]) };
    expect(Array.from(await CacheFileImage.loadAsync(URL_A))).toEqual(Array.from(PIC));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(URL_A, expect.objectContaining({ method: 'GET' }));
  });

  it('treats an address with an added query as another file', async () => {
    const resized = `${URL_A}?x-oss-process=image/resize,p_35`;
    replies[URL_A] = { status: 200, body: PIC };
    replies[resized] = { status: 200, body: new Uint8Array([7]) };
    await CacheFileImage.loadAsync(URL_A);
    await flush();
    expect(Array.from(await CacheFileImage.loadAsync(resized))).toEqual([7]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await flush();
    expect(Array.from((await cacheFile(resized))!)).toEqual([7]);
  });

  it.each([
    ['a 404', { status: 404, body: new Uint8Array([1]) }, `HTTP request failed, statusCode: 404, ${URL_A}`],
    ['a 500', { status: 500, body: new Uint8Array() }, `HTTP request failed, statusCode: 500, ${URL_A}`],
    ['an empty 200', { status: 200, body: new Uint8Array() }, `NetworkImage is an empty file: ${URL_A}`],
  ])('fails on %s with the exact message, writes nothing and downloads again next time', async (_n, reply, message) => {
    replies[URL_A] = reply;
    await expect(CacheFileImage.loadAsync(URL_A)).rejects.toThrow(message);
    await flush();
    expect(await cacheFile(URL_A)).toBeNull();
    // The address is recorded before the cache lookup and the request, so a failed load has
    // recorded it as well.
    expect(saveGoodsImg).toHaveBeenCalledWith(URL_A);

    // The same address now succeeds, and the second request shows that the failure was not kept.
    replies[URL_A] = { status: 200, body: PIC };
    expect(Array.from(await CacheFileImage.loadAsync(URL_A))).toEqual(Array.from(PIC));
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('records every address asked for, also one whose transfer fails or that is no URL', async () => {
    // This load passes the URL check and fails in transfer, whereas 'images/ad.png' is refused
    // before any request: two addresses recorded, one fetch.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(CacheFileImage.loadAsync(URL_A)).rejects.toThrow('Network request failed');
    await expect(CacheFileImage.loadAsync('images/ad.png')).rejects.toThrow();
    expect(saveGoodsImg.mock.calls).toEqual([[URL_A], ['images/ad.png']]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('still returns the picture when the store write of the address fails', async () => {
    // loadAsync catches and logs this rejection without awaiting it, so the caller does not see
    // it.
    saveGoodsImg.mockRejectedValueOnce(new Error('store full'));
    replies[URL_A] = { status: 200, body: PIC };
    expect((await CacheFileImage.loadAsync(URL_A)).length).toBe(PIC.length);
  });

  it('makes the folder again when it was deleted while the app runs', async () => {
    replies[URL_A] = { status: 200, body: PIC };
    await CacheFileImage.loadAsync(URL_A);
    await flush();
    // Both the lookup and the write ensure the folder on each call, so the second load can store
    // its file again.
    await fileStore.removeFolder('imagecache');
    await CacheFileImage.loadAsync(URL_A);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await cacheFile(URL_A)).not.toBeNull();
  });

  it('never rewrites a file that exists', async () => {
    await CacheFileImage.saveBytesToFile(URL_A, PIC);
    // The same address gives the same file name, and writeOnce leaves the first bytes in place.
    await CacheFileImage.saveBytesToFile(URL_A, new Uint8Array([1]));
    expect(Array.from((await CacheFileImage.getFileBytes(URL_A))!)).toEqual(Array.from(PIC));
  });
});
