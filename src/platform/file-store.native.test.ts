// The phone's file store over a small in-memory expo-file-system.
const mockDisk = { files: new Map<string, Uint8Array>(), dirs: new Set<string>(['doc']), failWrite: false };

// Jest lifts this call above the imports, and its factory may use outer names only when they begin
// with "mock", as mockDisk does. Paths are plain joined strings: folder "imagecache" and name "f1"
// become "doc/imagecache/f1".
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.dirs.has(this.uri);
    }
    create() {
      mockDisk.dirs.add(this.uri);
    }
    delete() {
      mockDisk.dirs.delete(this.uri);
      for (const k of [...mockDisk.files.keys()]) if (k.startsWith(`${this.uri}/`)) mockDisk.files.delete(k);
    }
    list() {
      // The entries must be this mock's own File objects, since the store's sweep tests them with
      // instanceof File.
      return [...mockDisk.files.keys()].filter((k) => k.startsWith(`${this.uri}/`)).map((k) => new File(k));
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.split('/').pop()!;
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    create() {
      mockDisk.files.set(this.uri, new Uint8Array());
    }
    write(b: Uint8Array) {
      // a write that dies half way leaves half the bytes behind
      mockDisk.files.set(this.uri, b.slice(0, mockDisk.failWrite ? b.length >> 1 : b.length));
      // Thrown after the half is stored, so the store's cleanup has a partial temporary file to
      // remove.
      if (mockDisk.failWrite) throw new Error('mockDisk full');
    }
    async bytes() {
      return mockDisk.files.get(this.uri)!.slice();
    }
    delete() {
      mockDisk.files.delete(this.uri);
    }
    move(to: File) {
      // A taken target makes the move fail, so it can't replace a file already there.
      if (mockDisk.files.has(to.uri)) throw new Error('exists');
      mockDisk.files.set(to.uri, mockDisk.files.get(this.uri)!);
      mockDisk.files.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { Directory, File, Paths: { document: { uri: 'doc' } } };
});

import { fileStoreImpl as store } from './file-store.impl.native';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('phone file store', () => {
  // Only the failure switch is reset; files and folders carry over from test to test.
  beforeEach(() => {
    mockDisk.failWrite = false;
  });

  // Must be the first test to use the folder: the store sweeps a folder once and then remembers it
  // until removeFolder, so a ".tmp" file planted later would stay.
  it('clears leftovers of an interrupted write of an earlier run on the first use of the folder', async () => {
    mockDisk.dirs.add('doc/imagecache');
    mockDisk.files.set('doc/imagecache/abc.k1.tmp', bytes(1));
    mockDisk.files.set('doc/imagecache/keep', bytes(2));
    await store.ensureFolder('imagecache');
    expect([...mockDisk.files.keys()]).toEqual(['doc/imagecache/keep']);
  });

  it('writes the whole file under its name and leaves an existing one untouched', async () => {
    expect(await store.writeOnce('imagecache', 'f1', bytes(1, 2, 3))).toBe(true);
    expect(await store.writeOnce('imagecache', 'f1', bytes(9))).toBe(false);
    expect(Array.from((await store.read('imagecache', 'f1'))!)).toEqual([1, 2, 3]);
    expect([...mockDisk.files.keys()].filter((k) => k.endsWith('.tmp'))).toEqual([]);
  });

  // Four bytes give 4 >> 1 = 2 stored under the temporary name before the throw. The store deletes
  // that file, finds no "f2" and passes the error on. The last check covers temporary names too,
  // as they begin with the file's name.
  it('leaves no file of the name behind when the write breaks off', async () => {
    mockDisk.failWrite = true;
    await expect(store.writeOnce('imagecache', 'f2', bytes(1, 2, 3, 4))).rejects.toThrow('mockDisk full');
    expect(await store.read('imagecache', 'f2')).toBeNull();
    expect([...mockDisk.files.keys()].some((k) => k.includes('f2'))).toBe(false);
  });

  // The write has to recreate the folder itself, as no ensureFolder call comes between.
  it('creates the folder again after it was removed', async () => {
    await store.removeFolder('imagecache');
    expect(await store.read('imagecache', 'f1')).toBeNull();
    await store.writeOnce('imagecache', 'f1', bytes(5));
    expect(mockDisk.dirs.has('doc/imagecache')).toBe(true);
  });
});
