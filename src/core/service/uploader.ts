// Uploads local pictures one request per file and hands back one result per file,
// in the order given.
import type { Api } from './api';

export interface UploadedImage {
  id: string | number;
  path: string;
}

export type UploadOutcome =
  | { ok: true; results: UploadedImage[] }
  /**
   * `msg` is the service's refusal, or null when a request got no answer or an
   * accepted answer without the stored file (its msg then tells of a success, so it
   * is not shown).
   */
  | { ok: false; msg: string | null };

export interface LocalImage {
  blob: Blob;
  name?: string;
}

export type ImageUploader = (files: LocalImage[]) => Promise<UploadOutcome>;

function storedFile(data: unknown): UploadedImage | null {
  if (!data || typeof data !== 'object') return null;
  const { id, path } = data as Partial<UploadedImage>;
  return typeof path === 'string' && path !== '' ? { id: id as UploadedImage['id'], path } : null;
}

export function createImageUploader(api: Api, uploadUrl: string): ImageUploader {
  return async (files) => {
    const answers = await Promise.all(files.map((file) => api.upload(uploadUrl, file.blob, file.name)));
    const results: UploadedImage[] = [];
    for (const answer of answers) {
      if (!answer) return { ok: false, msg: null };
      if (answer.code !== 1) return { ok: false, msg: answer.msg };
      const stored = storedFile(answer.data);
      if (!stored) return { ok: false, msg: null };
      results.push(stored);
    }
    return { ok: true, results };
  };
}
