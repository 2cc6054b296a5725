// Image cropping: one picture under a fixed cut rectangle; the user moves and zooms
// the picture, and "确定" renders the part under the rectangle, at the screen's pixel
// ratio, to a local file whose address goes out once as "image-cropping-success".
// The drawing itself is the crop surface's (cropSurface.ts), handed in by the view.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { EVENT_IMAGE_CROPPING_SUCCESS } from '@/core/events';
import type { Query } from '@/core/query';
import type { RoutePath } from '@/core/routes';
import type { PageViewModel } from '@/core/viewModel';
import type { ImageSource } from '@/platform/types';
import { createLocalFiles, isImageFile, type LocalFiles } from './localFiles';

export const CROP_ROUTE = '/pages/kesto-built-in/image-cropping/image-cropping' satisfies RoutePath;

/** Renders the part of the picture under the cut rectangle. */
export interface CropCutter {
  /** The cut at `width` x `height` pixels in `type`; null when it cannot be drawn. */
  cut(width: number, height: number, type: string, quality: number): Promise<Blob | null>;
}

export type CropStatus = 'empty' | 'loading' | 'ready' | 'failed';

export interface CroppingOptions {
  files?: LocalFiles;
  /** Device pixels per CSS pixel. Default `window.devicePixelRatio`. */
  pixelRatio?: () => number;
}

export const SOURCE_ITEMS = [
  { name: '拍照', source: 'camera' },
  { name: '从手机相册选择', source: 'album' },
] as const satisfies readonly { name: string; source: ImageSource }[];

const DEFAULT_RECT = 200;
const QUALITY = 0.9;

/** A side of the cut rectangle in CSS pixels; the default for a missing or unusable value. */
function side(text: string | undefined): number {
  const n = Number(text);
  return Number.isFinite(n) && n >= 20 && n <= 2000 ? n : DEFAULT_RECT;
}

/** The output type from `fileType`, which callers may quote ("\"jpg\""). */
export function outputMime(fileType: string): string {
  const name = fileType.trim().replace(/^["']+|["']+$/g, '').trim().toLowerCase();
  if (name === 'png') return 'image/png';
  if (name === 'webp') return 'image/webp';
  return 'image/jpeg';
}

function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

export function createImageCroppingViewModel(deps: AppDeps, options: CroppingOptions = {}) {
  const { events, message, platform, urouter } = deps;
  const files = options.files ?? createLocalFiles();
  const pixelRatio = options.pixelRatio ?? devicePixelRatio;

  const state = reactive({
    rectWidth: DEFAULT_RECT,
    rectHeight: DEFAULT_RECT,
    fileType: 'jpg',
    /** The picture under the rectangle. */
    imageUrl: '',
    status: 'empty' as CropStatus,
    cutting: false,
    /** "确定" has handed the cut on; the screen is closing. */
    done: false,
    /** The screen has closed (it may still be drawn while it slides out). */
    closed: false,
    sheetOpen: false,
  });

  let cutter: CropCutter | null = null;
  // Pictures chosen again on this screen: its own files, freed when it closes.
  const own = new Set<string>();

  const derived = reactive({
    outputWidth: computed(() => Math.round(state.rectWidth * pixelRatio())),
    outputHeight: computed(() => Math.round(state.rectHeight * pixelRatio())),
    outputMime: computed(() => outputMime(state.fileType)),
    canConfirm: computed(() => state.status === 'ready' && !state.cutting && !state.done),
    sheetActions: SOURCE_ITEMS.map(({ name }) => ({ name })),
  });

  const hooks = {
    onLoad(query: Query = {}) {
      state.rectWidth = side(query.rectWidth);
      state.rectHeight = side(query.rectHeight);
      state.fileType = query.fileType ?? 'jpg';
      state.imageUrl = query.myImgUrl ?? '';
      state.status = state.imageUrl ? 'loading' : 'empty';
    },
    onUnload() {
      state.closed = true;
      for (const url of own) files.release(url);
      own.clear();
      cutter = null;
    },
  };

  async function useChosen(source: ImageSource) {
    const picked = await platform.image.pick(source);
    if (!picked || state.done) return;
    if (!(await isImageFile(picked.blob))) {
      message.info('请选择图片文件');
      return;
    }
    const previous = state.imageUrl;
    const url = files.keep(picked.blob);
    own.add(url);
    state.imageUrl = url;
    state.status = 'loading';
    if (own.delete(previous)) files.release(previous);
  }

  const actions = {
    /** The view's crop surface, once drawn (null when it goes). */
    attach(surface: CropCutter | null) {
      cutter = surface;
    },
    imageReady() {
      if (state.status === 'loading') state.status = 'ready';
    },
    imageFailed() {
      if (state.status === 'loading') state.status = 'failed';
    },

    async confirm() {
      if (!derived.canConfirm || !cutter) return;
      state.cutting = true;
      let blob: Blob | null = null;
      try {
        blob = await cutter.cut(derived.outputWidth, derived.outputHeight, derived.outputMime, QUALITY);
      } catch {
        blob = null;
      }
      state.cutting = false;
      if (!blob) {
        message.info('图片处理失败，请重试');
        return;
      }
      state.done = true;
      // The receiver reads the file and frees it.
      events.emit(EVENT_IMAGE_CROPPING_SUCCESS, files.keep(blob));
      urouter.back(1);
    },

    /** "重新选择": the camera or the album. */
    reselect() {
      if (!state.done) state.sheetOpen = true;
    },
    closeSheet() {
      state.sheetOpen = false;
    },
    chooseSource(name: string) {
      state.sheetOpen = false;
      const item = SOURCE_ITEMS.find((i) => i.name === name);
      if (item) void useChosen(item.source);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type ImageCroppingViewModel = ReturnType<typeof createImageCroppingViewModel>;
export default createImageCroppingViewModel;
