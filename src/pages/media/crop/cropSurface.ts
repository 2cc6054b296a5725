// The cropping canvas: cropperjs with a fixed cut rectangle in the middle of the area.
// One finger moves the picture, two fingers (or the wheel) zoom it; the picture always
// covers the rectangle. The cut is drawn straight from the shown picture into a canvas
// of the output size, so a large photo is never copied whole.
import Cropper from 'cropperjs';
import type { CropCutter } from './crop.vm';

export interface CropSurfaceOptions {
  /** The cut rectangle, in CSS pixels. */
  rectWidth: number;
  rectHeight: number;
  onReady(): void;
  onError(): void;
  /** Most CSS pixels one picture pixel may cover when zoomed in (default 2). */
  maxZoom?: number;
}

export interface CropSurface extends CropCutter {
  /** Shows a picture (again from the start). */
  show(url: string): void;
  destroy(): void;
}

function crossOrigin(url: string): boolean {
  try {
    const { origin, protocol } = new URL(url, location.href);
    return (protocol === 'http:' || protocol === 'https:') && origin !== location.origin;
  } catch {
    return false;
  }
}

export function createCropSurface(image: HTMLImageElement, options: CropSurfaceOptions): CropSurface {
  const { rectWidth: width, rectHeight: height } = options;
  let cropper: Cropper | null = null;
  let url = '';
  let maxRatio = options.maxZoom ?? 2;
  // Each picture shown gets its own number, so a late report of an earlier one is ignored.
  let shown = 0;

  // The picture covers the rectangle and, where it can, fits the area; the rectangle
  // stands in the middle.
  function place(instance: Cropper) {
    const area = instance.getContainerData();
    const { naturalWidth, naturalHeight } = instance.getCanvasData();
    const ratio = Math.max(width / naturalWidth, height / naturalHeight, Math.min(area.width / naturalWidth, area.height / naturalHeight));
    maxRatio = Math.max(options.maxZoom ?? 2, ratio);
    const w = naturalWidth * ratio;
    const h = naturalHeight * ratio;
    instance.setCanvasData({ left: (area.width - w) / 2, top: (area.height - h) / 2, width: w, height: h });
    instance.setCropBoxData({ left: (area.width - width) / 2, top: (area.height - height) / 2, width, height });
  }

  /** The picture as shown: cropperjs's copy, loaded with the right CORS mode. */
  function shownPicture(): HTMLImageElement | null {
    return image.parentElement?.querySelector<HTMLImageElement>('.cropper-canvas img') ?? null;
  }

  function show(picture: string) {
    cropper?.destroy();
    cropper = null;
    url = picture;
    const mine = ++shown;
    if (!url) return;
    if (crossOrigin(url)) image.crossOrigin = 'anonymous';
    else image.removeAttribute('crossorigin');
    image.onerror = () => {
      if (mine === shown) options.onError();
    };
    image.src = url;
    cropper = new Cropper(image, {
      viewMode: 1,
      dragMode: 'move',
      aspectRatio: width / height,
      autoCropArea: 1,
      checkOrientation: false,
      rotatable: false,
      scalable: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      ready() {
        if (mine !== shown || !cropper) return;
        place(cropper);
        // Ready once the picture is decoded: it then shows at once, and the cut need not
        // decode a large photo first.
        const picture = shownPicture();
        const decoded = picture && typeof picture.decode === 'function' ? picture.decode() : Promise.resolve();
        decoded.catch(() => undefined).then(() => {
          if (mine === shown) options.onReady();
        });
      },
      zoom(event) {
        if (event.detail.ratio > maxRatio && event.detail.ratio > event.detail.oldRatio) event.preventDefault();
      },
    });
  }

  /**
   * The cut scaled straight from the picture's file, decoded off the main thread: the
   * first draw of a large photo on a canvas would decode it whole on the main thread.
   * Null where the browser cannot (an SVG, a file that cannot be read again).
   */
  async function cutFromFile(data: Cropper.Data, outWidth: number, outHeight: number): Promise<ImageBitmap | null> {
    // Safari before 15 has no createImageBitmap: there the picture is drawn on the canvas.
    if (typeof createImageBitmap !== 'function' || !cropper) return null;
    const { naturalWidth, naturalHeight } = cropper.getImageData();
    const x = Math.max(0, Math.floor(data.x));
    const y = Math.max(0, Math.floor(data.y));
    const w = Math.min(naturalWidth - x, Math.round(data.width));
    const h = Math.min(naturalHeight - y, Math.round(data.height));
    if (!(w > 0 && h > 0)) return null;
    try {
      const response = await fetch(url, { mode: 'cors' });
      if (!response.ok) return null;
      const file = await response.blob();
      // eslint-disable-next-line compat/compat -- tested for at the top
      return await createImageBitmap(file, x, y, w, h, { resizeWidth: outWidth, resizeHeight: outHeight, resizeQuality: 'high', imageOrientation: 'from-image' });
    } catch {
      return null;
    }
  }

  async function cut(outWidth: number, outHeight: number, type: string, quality: number): Promise<Blob | null> {
    if (!cropper) return null;
    const data = cropper.getData();
    const canvas = document.createElement('canvas');
    canvas.width = outWidth;
    canvas.height = outHeight;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // A JPEG has no transparency: what the picture leaves open is white, not black.
    if (type === 'image/jpeg') {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, outWidth, outHeight);
    }
    const scaled = await cutFromFile(data, outWidth, outHeight);
    if (scaled) {
      context.drawImage(scaled, 0, 0, outWidth, outHeight);
      scaled.close();
    } else {
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(shownPicture() ?? image, data.x, data.y, data.width, data.height, 0, 0, outWidth, outHeight);
    }
    try {
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
    } catch {
      // A picture from elsewhere without CORS taints the canvas.
      return null;
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  return {
    show,
    cut,
    destroy() {
      shown++;
      cropper?.destroy();
      cropper = null;
      url = '';
      image.onerror = null;
      image.removeAttribute('src');
    },
  };
}
