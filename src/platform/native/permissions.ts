// Permissions on a phone: the Camera plugin's camera and photo permissions, the
// Geolocation plugin's location permission (whose check fails while the phone's
// location service is off), and the app's page in the system settings. On Android the
// album needs no permission: the Camera plugin picks pictures with the system's photo
// picker, and its "photos" maps to no Android permission, so a request for it never
// answers; the album is answered here as granted.
import { Camera, type CameraPermissionState, type CameraPermissionType, type CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { AndroidPermission, PermissionAnswer, PermissionPort } from '../types';

export interface NativePermissionsPlugins {
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  geolocation: Pick<GeolocationPlugin, 'checkPermissions'>;
  settings: Pick<NativeSettingsPlugin, 'open'>;
}

const CAMERA_PERMISSION: Record<AndroidPermission, CameraPermissionType> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'photos',
};

const isGranted = (state: CameraPermissionState) => state === 'granted' || state === 'limited';

/**
 * After a request: granted; asked and refused, so that the system would ask again
 * ("prompt-with-rationale", or "prompt"); or refused for good ("denied": the system
 * no longer asks).
 */
export function answerOf(state: CameraPermissionState): PermissionAnswer {
  if (isGranted(state)) return 1;
  return state === 'denied' ? -1 : 0;
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '权限申请失败';
}

export interface NativePermissionsOptions {
  /** Default: whether the app runs on Android. */
  android?: boolean;
}

export function createNativePermissions(
  plugins: NativePermissionsPlugins = { camera: Camera, geolocation: Geolocation, settings: NativeSettings },
  { android = Capacitor.getPlatform() === 'android' }: NativePermissionsOptions = {},
): PermissionPort {
  return {
    async isGranted(name) {
      if (android && name === 'photoLibrary') return true;
      try {
        if (name === 'location') {
          const status = await plugins.geolocation.checkPermissions();
          return status.location === 'granted' || status.coarseLocation === 'granted';
        }
        const status = await plugins.camera.checkPermissions();
        return isGranted(name === 'camera' ? status.camera : status.photos);
      } catch {
        // With the location service off the check itself fails: no location either way.
        return false;
      }
    },
    async isLocationServiceOn() {
      try {
        await plugins.geolocation.checkPermissions();
        return true;
      } catch (error) {
        return !/not enabled|disabled|services/i.test(messageOf(error));
      }
    },
    async request(permission) {
      const type = CAMERA_PERMISSION[permission];
      if (android && type === 'photos') return 1;
      try {
        const status = await plugins.camera.requestPermissions({ permissions: [type] });
        return answerOf(status[type]);
      } catch (error) {
        throw new Error(messageOf(error));
      }
    },
    async openAppSettings() {
      try {
        const { status } = await plugins.settings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
        return status;
      } catch {
        return false;
      }
    },
  };
}
