/*
 * Runs createHydratedStorage against in-memory stores with real timers. Reads and page copies are
 * checked straight after a call, because memory and page change synchronously; the store itself is
 * checked only after a wait, because its writes are queued behind promises. Each test hydrates
 * first, as later reads come from memory.
 */
import { describe, expect, it } from 'vitest';
import { createHydratedStorage, type AsyncStore } from './storage';

// A store whose writes finish in reverse order of their start unless serialised.
function slowStore(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  let delay = 30;
  // The delay shrinks when a write is started, not when it ends: the first takes 20 ms, the second
  // 10. Started together, the second would finish first.
  const later = (op: () => void) => new Promise<void>((resolve) => setTimeout(() => (op(), resolve()), (delay -= 10)));
  const store: AsyncStore = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: (key, value) => later(() => data.set(key, value)),
    remove: (key) => later(() => void data.delete(key)),
  };
  return { data, store };
}

describe('hydrated storage', () => {
  it('reads the store at hydrate and writes through in the order of the changes', async () => {
    const { data, store } = slowStore({ Current_City: '北京市' });
    const storage = createHydratedStorage(store);
    await storage.hydrate();
    expect(storage.get('Current_City')).toBe('北京市');

    storage.set('LATITUDE', '39.9');
    storage.remove('LATITUDE');
    expect(storage.get('LATITUDE')).toBeNull();
    // Queued, the set takes 20 ms and the remove 10 more, so both are done well within 60.
    // Unqueued, the remove would land at 10 ms and the set at 20, leaving the key behind.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(data.has('LATITUDE')).toBe(false);
  });

  it('starts empty when the store cannot be read', async () => {
    const storage = createHydratedStorage({
      keys: () => Promise.reject(new Error('keystore locked')),
      // Not reached during hydrate: the failed key list becomes an empty one, so no value is asked
      // for.
      get: () => Promise.reject(new Error('unreachable')),
      set: async () => {},
      remove: async () => {},
    });
    await expect(storage.hydrate()).resolves.toBeUndefined();
    expect(storage.get('velmora.userToken')).toBeNull();
  });

  it('copies the page\'s keys into the web view\'s storage at hydrate and at each change, and no other key', async () => {
    const { store } = slowStore({ Current_City: '北京市', 'velmora.userInfo': '{}' });
    const page = new Map<string, string>([['Current_City', '上海市']]);
    const storage = createHydratedStorage(store, { page: { setItem: (k, v) => void page.set(k, v), removeItem: (k) => void page.delete(k) }, pageKeys: ['Current_City', 'velmora.kept.homeFeed'] });
    await storage.hydrate();
    // The stored city replaces the page's older one. The second page key has no stored value, so
    // hydrate removes it from the page.
    expect([...page]).toEqual([['Current_City', '北京市']]);
    storage.set('velmora.kept.homeFeed', '{"city":"北京市"}');
    storage.set('LATITUDE', '39.9');
    storage.remove('Current_City');
    expect([...page]).toEqual([['velmora.kept.homeFeed', '{"city":"北京市"}']]);
  });

  it('goes on when the web view refuses the copy', async () => {
    const { data, store } = slowStore({});
    const refused = () => {
      throw new Error('QuotaExceededError');
    };
    const storage = createHydratedStorage(store, { page: { setItem: refused, removeItem: refused }, pageKeys: ['Current_City'] });
    // The refusal is already met here: the store has no city, so hydrate calls removeItem, which
    // throws.
    await storage.hydrate();
    storage.set('Current_City', '北京市');
    expect(storage.get('Current_City')).toBe('北京市');
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(data.get('Current_City')).toBe('北京市');
  });
});
