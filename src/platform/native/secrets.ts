// Secrets on a phone: the Keychain (iOS) or the Android Keystore through the secure
// storage plugin, under the app's own key prefix, hydrated like the preferences.
// Values are never logged.
//
// iOS keeps Keychain items when the app is removed, so a new install would find the
// last user still signed in. Preferences go with the app, so a marker there tells a
// first start after an install, and the secrets left from before are dropped then.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { SecretPort } from '../types';
import { createHydratedStorage } from './storage';

export const NATIVE_SECRET_PREFIX = 'velmora.secret.';
/** Preferences key of the install marker. */
export const INSTALL_MARKER_KEY = 'velmora.installed';

export interface SecretStore {
  setKeyPrefix(prefix: string): Promise<void>;
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every item under the prefix. */
  clear(): Promise<void>;
}

export interface MarkerStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

export interface NativeSecretsOptions {
  secure?: SecretStore;
  preferences?: MarkerStore;
}

export function createNativeSecrets(options: NativeSecretsOptions = {}): SecretPort {
  const secure: SecretStore = options.secure ?? (SecureStorage as unknown as SecretStore);
  const preferences = options.preferences ?? Preferences;

  async function prepare() {
    await secure.setKeyPrefix(NATIVE_SECRET_PREFIX);
    // Unreadable preferences prove nothing about an install: keep the secrets then.
    const marker = await preferences.get({ key: INSTALL_MARKER_KEY }).catch(() => undefined);
    if (!marker || marker.value) return;
    await secure.clear().catch(() => undefined);
    await preferences.set({ key: INSTALL_MARKER_KEY, value: '1' }).catch(() => undefined);
  }

  let prepared: Promise<void> | undefined;
  const ready = () => (prepared ??= prepare());

  return createHydratedStorage({
    keys: async () => {
      await ready();
      return secure.keys();
    },
    get: async (key) => {
      await ready();
      return secure.getItem(key);
    },
    set: async (key, value) => {
      await ready();
      await secure.setItem(key, value);
    },
    remove: async (key) => {
      await ready();
      await secure.removeItem(key);
    },
  });
}
