// Secrets in a browser: local storage under a key prefix of their own, apart from
// the screens' keys. Values are never logged.

import type { SecretPort } from '../types';
import { createWebStorage, type WebStorageOptions } from './storage';

export const WEB_SECRET_PREFIX = 'velmora.secret.';

export function createWebSecrets(options: Pick<WebStorageOptions, 'storage'> = {}): SecretPort {
  return createWebStorage({ ...options, prefix: WEB_SECRET_PREFIX });
}
