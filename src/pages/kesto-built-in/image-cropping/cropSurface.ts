// The cropping canvas: cropperjs with a fixed cut rectangle in the middle of the area.
// One finger moves the picture, two fingers (or the wheel) zoom it; the picture always
// covers the rectangle. The cut is drawn straight from the shown picture into a canvas
// of the output size, so a large photo is never copied whole.
import Cropper from 'cropperjs';
import type { CropCutter } from './image-cropping.vm';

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

  function show(url: string) {
    cropper?.destroy();
    cropper = null;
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
        options.onReady();
      },
      zoom(event) {
        if (event.detail.ratio > maxRatio && event.detail.ratio > event.detail.oldRatio) event.preventDefault();
      },
    });
  }

  async function cut(outWidth: number, outHeight: number, type: string, quality: number): Promise<Blob | null> {
    if (!cropper) return null;
    const data = cropper.getData();
    // The picture as shown (cropperjs's copy, loaded with the right CORS mode).
    const source = image.parentElement?.querySelector<HTMLImageElement>('.cropper-canvas img') ?? image;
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
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, data.x, data.y, data.width, data.height, 0, 0, outWidth, outHeight);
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
      image.onerror = null;
      image.removeAttribute('src');
    },
  };
}
