/*
 * Runs the web storage against two backings: a double that throws on every call, and the test
 * DOM's localStorage. Tests on the latter read localStorage directly to prove what was written
 * through, and clear it first because it is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage } from './storage';
import { createWebSecrets, WEB_SECRET_PREFIX } from './secrets';

function refusingStorage() {
  return {
    getItem(): string | null {
      throw new Error('SecurityError');
    },
    setItem() {
      throw new Error('QuotaExceededError');
    },
    removeItem() {
      throw new Error('SecurityError');
    },
  };
}

describe('web storage', () => {
  it('keeps working in memory when localStorage throws on every call', () => {
    const storage = createWebStorage({ storage: refusingStorage() });

    // This read caches null for the key in memory, so the set below must replace that entry.
    expect(storage.get('Current_City')).toBeNull();
    storage.set('Current_City', '北京市');
    expect(storage.get('Current_City')).toBe('北京市');
    storage.remove('Current_City');
    expect(storage.get('Current_City')).toBeNull();
  });

  it('reads what an earlier session wrote and writes through', () => {
    localStorage.clear();
    localStorage.setItem('LATITUDE', '39.9');
    const storage = createWebStorage();

    expect(storage.get('LATITUDE')).toBe('39.9');
    storage.set('LONGITUDE', '116.4');
    storage.remove('LATITUDE');
    expect(localStorage.getItem('LONGITUDE')).toBe('116.4');
    expect(localStorage.getItem('LATITUDE')).toBeNull();
  });

  it('keeps secrets under their own prefix, apart from the screens keys', () => {
    localStorage.clear();
    createWebSecrets().set('velmora.userToken', 't-1');

    expect(localStorage.getItem(WEB_SECRET_PREFIX + 'velmora.userToken')).toBe('t-1');
    // The secret sits at velmora.secret.velmora.userToken; the unprefixed storage asks for
    // velmora.userToken and misses.
    expect(createWebStorage().get('velmora.userToken')).toBeNull();
  });
});
