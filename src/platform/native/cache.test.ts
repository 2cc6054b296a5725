/*
 * Runs createNativeCache against an in-memory directory tree instead of the device's file system.
 * In the tree a number is a file of that many bytes and a nested object is a folder. The fake
 * hands out listings and deletes from the same tree object the test holds, so a test can look at
 * what is left after a clear.
 */
import { describe, expect, it } from 'vitest';
import { createNativeCache, type CacheFilesystem } from './cache';

type Tree = { [name: string]: number | Tree };

// A cache directory in memory; `stuck` names entries that refuse to go.
function fakeFs(tree: Tree, stuck: string[] = []) {
  // Walks the path one name at a time. filter(Boolean) drops the empty part, so '' stands for the
  // root; a missing name or a file on the way gives undefined, which readdir turns into an error.
  const at = (path: string): Tree | undefined =>
    path.split('/').filter(Boolean).reduce<Tree | undefined>((dir, name) => (dir && typeof dir[name] === 'object' ? (dir[name] as Tree) : undefined), tree);
  const removeEntry = async ({ path }: { path: string }) => {
    if (stuck.includes(path)) throw new Error('in use');
    // Deletes top-level keys only, which is enough because clear() passes plain root names and
    // removes folders recursively.
    delete tree[path];
  };
  const fs = {
    async readdir({ path }: { path: string }) {
      const dir = at(path);
      if (!dir) throw new Error('no such directory');
      return {
        files: Object.entries(dir).map(([name, value]) => ({
          name,
          type: typeof value === 'number' ? ('file' as const) : ('directory' as const),
          size: typeof value === 'number' ? value : 4096,
          mtime: 0,
          uri: `file:///cache/${path}/${name}`,
        })),
      };
    },
    rmdir: removeEntry,
    deleteFile: removeEntry,
  };
  return fs as unknown as CacheFilesystem;
}

describe('native cache', () => {
  it('counts the files of every folder, not the folders themselves', async () => {
    // 1000 + 20,000 + 300 = 21,300. The three folders each report 4096 bytes, so counting any of
    // them would break the sum.
    const cache = createNativeCache(fakeFs({ 'a.jpg': 1000, WebView: { Default: { 'HTTP Cache': { data_1: 20_000 } }, 'b.bin': 300 } }));
    expect(await cache.size()).toBe(21_300);
  });

  it('is empty when the directory cannot be read', async () => {
    expect(await createNativeCache(fakeFs({})).size()).toBe(0);
  });

  it('clears every entry it can, past one that is in use', async () => {
    const tree: Tree = { 'a.jpg': 1000, WebView: { 'b.bin': 300 }, 'locked.db': 50, 'c.png': 7 };
    const cache = createNativeCache(fakeFs(tree, ['locked.db']));
    await cache.clear();
    expect(Object.keys(tree)).toEqual(['locked.db']);
    expect(await cache.size()).toBe(50);
  });
});
