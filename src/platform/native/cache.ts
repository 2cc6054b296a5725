// The app's cached files on a phone: the cache directory (Android's cacheDir, iOS's
// Library/Caches), which also holds the web view's HTTP cache. Nothing the app keeps
// (storage, secrets, the consent record) lives there.

import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { CachePort } from '../types';

export type CacheFilesystem = Pick<FilesystemPlugin, 'readdir' | 'rmdir' | 'deleteFile'>;

export function createNativeCache(fs: CacheFilesystem = Filesystem): CachePort {
  const directory = Directory.Cache;

  async function list(path: string) {
    try {
      return (await fs.readdir({ path, directory })).files;
    } catch {
      // A folder that vanished (or cannot be read) holds nothing we can count or clear.
      return [];
    }
  }

  async function sizeOf(path: string): Promise<number> {
    let total = 0;
    for (const entry of await list(path)) {
      const child = path ? `${path}/${entry.name}` : entry.name;
      total += entry.type === 'directory' ? await sizeOf(child) : entry.size || 0;
    }
    return total;
  }

  return {
    size: () => sizeOf(''),
    async clear() {
      // Entry by entry, so that one file in use does not keep the rest.
      for (const entry of await list('')) {
        const remove =
          entry.type === 'directory'
            ? fs.rmdir({ path: entry.name, directory, recursive: true })
            : fs.deleteFile({ path: entry.name, directory });
        await remove.catch(() => undefined);
      }
    },
  };
}
