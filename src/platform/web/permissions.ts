// Permissions in a browser: the Permissions API's states for location and camera. A
// browser has no photo library to grant (the file chooser needs no permission), no
// Android permission requests and no settings page of the app.
import type { PermissionPort } from '../types';

export interface WebPermissionsOptions {
  /** Default `navigator.permissions`; null where the browser has none. */
  permissions?: Pick<Permissions, 'query'> | null;
}

const QUERY_NAME = { location: 'geolocation', camera: 'camera' } as const;

/** The browser's permission states; null where it cannot tell them (Safari before 16). */
export function browserPermissions(): Pick<Permissions, 'query'> | null {
  if (typeof navigator !== 'undefined' && navigator.permissions) return navigator.permissions;
  return null;
}

export function createWebPermissions(options: WebPermissionsOptions = {}): PermissionPort {
  const permissions = options.permissions !== undefined ? options.permissions : browserPermissions();

  async function granted(name: PermissionName): Promise<boolean> {
    if (!permissions) return false;
    try {
      return (await permissions.query({ name: name as globalThis.PermissionName })).state === 'granted';
    } catch {
      // A name this browser does not know reads as not granted.
      return false;
    }
  }

  return {
    async isGranted(name) {
      if (name === 'photoLibrary') return true;
      return granted(QUERY_NAME[name]);
    },
    async isLocationServiceOn() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    },
    async request() {
      throw new Error('浏览器不支持申请该权限');
    },
    async openAppSettings() {
      return false;
    },
  };
}

type PermissionName = (typeof QUERY_NAME)[keyof typeof QUERY_NAME];
