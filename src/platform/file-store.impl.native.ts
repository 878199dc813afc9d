import { Directory, File, Paths } from 'expo-file-system';
import type { FileStore } from './file-store';

// Files in the app's documents directory. A file is written under a temporary
// name in its own folder and then renamed into place, so a reader finds either
// no file or the whole file; an interrupted write leaves only a ".tmp" file,
// which the first use of the folder in a later run removes.

const TMP = '.tmp';
const swept = new Set<string>();

function folderDir(folder: string): Directory {
  return new Directory(Paths.document, folder);
}

function sweep(dir: Directory, folder: string): void {
  if (swept.has(folder)) return;
  swept.add(folder);
  for (const entry of dir.list()) {
    if (entry instanceof File && entry.name.endsWith(TMP)) {
      try {
        entry.delete();
      } catch {
        // another run's leftover that can't go now goes next time
      }
    }
  }
}

function ensure(folder: string): Directory {
  const dir = folderDir(folder);
  if (!dir.exists) dir.create({ idempotent: true });
  sweep(dir, folder);
  return dir;
}

export const fileStoreImpl: FileStore = {
  documentsPath: () => Paths.document.uri.replace(/\/+$/, ''),
  async ensureFolder(folder) {
    ensure(folder);
  },
  async read(folder, name) {
    const f = new File(folderDir(folder), name);
    if (!f.exists) return null;
    return f.bytes();
  },
  async writeOnce(folder, name, bytes) {
    const dir = ensure(folder);
    const target = new File(dir, name);
    if (target.exists) return false;
    const tmp = new File(dir, `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${TMP}`);
    try {
      tmp.create({ overwrite: true });
      tmp.write(bytes);
      if (target.exists) {
        tmp.delete();
        return false;
      }
      tmp.move(target);
      return true;
    } catch (e) {
      try {
        if (tmp.exists) tmp.delete();
      } catch {
        // swept on a later run
      }
      if (new File(dir, name).exists) return false;
      throw e;
    }
  },
  async removeFolder(folder) {
    const dir = folderDir(folder);
    if (dir.exists) dir.delete();
    swept.delete(folder);
  },
};
