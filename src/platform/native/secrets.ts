// Secrets on a phone: the Keychain (iOS) or the Android Keystore through the secure
// storage plugin, under the app's own key prefix, hydrated like the preferences.
// Values are never logged.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretPort } from '../types';
import { createHydratedStorage } from './storage';

export const NATIVE_SECRET_PREFIX = 'velmora.secret.';

export function createNativeSecrets(): SecretPort {
  let prefixSet: Promise<void> | undefined;
  const ready = () => (prefixSet ??= SecureStorage.setKeyPrefix(NATIVE_SECRET_PREFIX));
  return createHydratedStorage({
    keys: async () => {
      await ready();
      return SecureStorage.keys();
    },
    get: async (key) => {
      await ready();
      return SecureStorage.getItem(key);
    },
    set: async (key, value) => {
      await ready();
      await SecureStorage.setItem(key, value);
    },
    remove: async (key) => {
      await ready();
      await SecureStorage.removeItem(key);
    },
  });
}
