import { describe, expect, it } from 'vitest';
import { createNativeSecrets, INSTALL_MARKER_KEY, NATIVE_SECRET_PREFIX, type MarkerStore, type SecretStore } from './secrets';

// The Keychain keeps its items across a reinstall; the preferences do not.
function keychain(items: Record<string, string>) {
  const data = new Map(Object.entries(items));
  let prefix = '';
  const store: SecretStore = {
    // The prefix is only recorded, not applied, so the keys in data stay exactly as the caller
    // passed them.
    setKeyPrefix: async (p) => void (prefix = p),
    keys: async () => [...data.keys()],
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
  return { store, data, prefix: () => prefix };
}

function preferences(initial: Record<string, string>, broken = false) {
  const data = new Map(Object.entries(initial));
  const store: MarkerStore = {
    get: async ({ key }) => {
      if (broken) throw new Error('preferences unreadable');
      return { value: data.get(key) ?? null };
    },
    set: async ({ key, value }) => void data.set(key, value),
  };
  return { store, data };
}

describe('native secrets', () => {
  it('drops a sign-in the Keychain kept from before the app was installed again', async () => {
    const secure = keychain({ 'velmora.userToken': 'old-token' });
    // Empty preferences beside a filled keychain reproduce the state right after a reinstall.
    const prefs = preferences({});
    const secrets = createNativeSecrets({ secure: secure.store, preferences: prefs.store });
    await secrets.hydrate();

    expect(secrets.get('velmora.userToken')).toBeNull();
    expect(secure.data.size).toBe(0);
    expect(prefs.data.get(INSTALL_MARKER_KEY)).toBe('1');
    expect(secure.prefix()).toBe(NATIVE_SECRET_PREFIX);
  });

  it.each([
    ['on a later start', false],
    ['when the preferences cannot be read', true],
  ])('keeps the sign-in %s', async (_, broken) => {
    const secure = keychain({ 'velmora.userToken': 'token' });
    // In the broken case the marker is present but get throws, so an unreadable marker must not be
    // treated like an absent one.
    const secrets = createNativeSecrets({ secure: secure.store, preferences: preferences({ [INSTALL_MARKER_KEY]: '1' }, broken).store });
    await secrets.hydrate();
    expect(secrets.get('velmora.userToken')).toBe('token');
  });

  it('writes a new sign-in after the drop, not before it', async () => {
    const secure = keychain({ 'velmora.userToken': 'old-token' });
    const secrets = createNativeSecrets({ secure: secure.store, preferences: preferences({}).store });
    // Set before hydrate on purpose: if the drop ran after this write, it would erase the new
    // token too.
    secrets.set('velmora.userToken', 'new-token');
    await secrets.hydrate();
    // The write is not awaited by set's caller, so one timer turn lets pending promise callbacks
    // finish before the store is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure.data.get('velmora.userToken')).toBe('new-token');
  });
});
