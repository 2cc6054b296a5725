// Local picture files: a picked or cropped picture lives in the app as a Blob and
// travels between screens as its local address (a blob: URL), the way a file path
// would on a phone. Whoever keeps a file releases it once nobody needs it.

export interface LocalFiles {
  /** A local address for the file. */
  keep(blob: Blob): string;
  /** The file behind a local address (or any address the web view can read); null when it cannot be read. */
  read(path: string): Promise<Blob | null>;
  /** Frees a kept file; an address that was not kept is left alone. */
  release(path: string): void;
}

export interface LocalFilesOptions {
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
  fetch?: typeof fetch;
}

export function createLocalFiles(options: LocalFilesOptions = {}): LocalFiles {
  const create = options.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revoke = options.revokeObjectURL ?? ((url: string) => URL.revokeObjectURL(url));
  const get = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  return {
    keep: create,
    async read(path) {
      if (!path) return null;
      try {
        const response = await get(path);
        return response.ok ? await response.blob() : null;
      } catch {
        return null;
      }
    },
    release(path) {
      if (path.startsWith('blob:')) revoke(path);
    },
  };
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

// ISO base media brands of still pictures (HEIC, HEIF, AVIF).
const PICTURE_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/**
 * Whether the file's content is a picture: JPEG, PNG, GIF, WebP, BMP, HEIC/AVIF or SVG.
 * The content decides, not the name or the type the file claims.
 */
export async function isImageFile(blob: Blob): Promise<boolean> {
  if (blob.size === 0) return false;
  const bytes = new Uint8Array(await blob.slice(0, 256).arrayBuffer());
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (bytes[0] === 0x89 && ascii(bytes, 1, 4) === 'PNG') return true;
  if (ascii(bytes, 0, 4) === 'GIF8') return true;
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return true;
  if (ascii(bytes, 0, 2) === 'BM' && bytes.length >= 14) return true;
  if (ascii(bytes, 4, 8) === 'ftyp' && PICTURE_BRANDS.has(ascii(bytes, 8, 12))) return true;
  const text = new TextDecoder().decode(bytes).replace(/^\uFEFF/, '').trimStart();
  return /^(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(text);
}
