import { fileStoreImpl } from './file-store.impl';

/**
 * Files the app keeps for itself in its documents directory, one level of
 * folders. A file is written whole or not at all: a reader never sees a
 * partly written file, and an interrupted write leaves no file of that name.
 */
export interface FileStore {
  /** Path text of the documents directory, without a trailing separator. */
  documentsPath(): string;
  /** Creates the folder inside the documents directory when it does not exist. */
  ensureFolder(folder: string): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(folder: string, name: string): Promise<Uint8Array | null>;
  /** Writes the file unless one of that name exists (which is left untouched); true when written. */
  writeOnce(folder: string, name: string, bytes: Uint8Array): Promise<boolean>;
  /** Removes the folder and everything in it. */
  removeFolder(folder: string): Promise<void>;
}

/** The in-memory store: the last resort where the platform has no store of its own (tests). */
export function memoryFileStore(root = '/documents'): FileStore {
  const folders = new Map<string, Map<string, Uint8Array>>();
  return {
    documentsPath: () => root,
    async ensureFolder(folder) {
      if (!folders.has(folder)) folders.set(folder, new Map());
    },
    async read(folder, name) {
      const f = folders.get(folder)?.get(name);
      return f ? f.slice() : null;
    },
    async writeOnce(folder, name, bytes) {
      let dir = folders.get(folder);
      if (!dir) folders.set(folder, (dir = new Map()));
      if (dir.has(name)) return false;
      dir.set(name, bytes.slice());
      return true;
    },
    async removeFolder(folder) {
      folders.delete(folder);
    },
  };
}

export const fileStore: FileStore = fileStoreImpl;
