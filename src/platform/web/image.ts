// Pictures in a browser: a file input of its own for each pick. For the camera it asks
// for capture, which a phone's browser answers with its camera; a desktop browser
// shows its file chooser either way.

import type { ImagePort, PickedImage } from '../types';

export interface WebImageOptions {
  /** Default `document`. */
  document?: Document;
}

export function createWebImage(options: WebImageOptions = {}): ImagePort {
  // A pick whose chooser never reported back (some browsers send no cancel event).
  let abandon: (() => void) | null = null;

  return {
    pick(source) {
      abandon?.();
      const doc = options.document ?? document;
      return new Promise<PickedImage | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.tabIndex = -1;
        input.setAttribute('aria-hidden', 'true');
        // In the document, yet out of sight: some web views ignore click() on a detached input.
        input.style.cssText = 'position:fixed;left:-100px;top:0;width:1px;height:1px;opacity:0;pointer-events:none';

        let settled = false;
        const finish = (image: PickedImage | null) => {
          if (settled) return;
          settled = true;
          if (abandon === cancel) abandon = null;
          input.remove();
          resolve(image);
        };
        const cancel = () => finish(null);
        abandon = cancel;

        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(file ? { blob: file, name: file.name || 'image', type: file.type } : null);
        });
        input.addEventListener('cancel', cancel);
        doc.body.append(input);
        input.click();
      });
    },
  };
}
