// A double of the local files for view-model tests: addresses "local://1", "local://2"…
// kept in memory, with what was released.
import type { LocalFiles } from './localFiles';

export interface TestLocalFiles extends LocalFiles {
  readonly kept: Map<string, Blob>;
  readonly released: string[];
}

export function createTestLocalFiles(): TestLocalFiles {
  const kept = new Map<string, Blob>();
  const released: string[] = [];
  let next = 1;
  return {
    kept,
    released,
    keep(blob) {
      const path = `local://${next++}`;
      kept.set(path, blob);
      return path;
    },
    async read(path) {
      return kept.get(path) ?? null;
    },
    release(path) {
      if (kept.delete(path)) released.push(path);
    },
  };
}
