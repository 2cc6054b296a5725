// Pictures on a phone: the Camera plugin, for the camera or the photo album. The
// picture stays a file of the app's; its web address is read into a Blob.

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePort } from '../types';

export interface NativeImageOptions {
  /** Reads a file's web address. Default `fetch`. */
  fetch?: typeof fetch;
}

export function createNativeImage(options: NativeImageOptions = {}): ImagePort {
  const read = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  return {
    async pick(source) {
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 90,
          correctOrientation: true,
          allowEditing: false,
        });
        if (!photo.webPath) return null;
        const response = await read(photo.webPath);
        if (!response.ok) return null;
        const blob = await response.blob();
        const format = photo.format || 'jpeg';
        return { blob, name: `photo.${format === 'jpeg' ? 'jpg' : format}`, type: blob.type || `image/${format}` };
      } catch {
        // Cancelled, or the permission refused: either way no picture came.
        return null;
      }
    },
  };
}
