// Uploads local pictures one request per file and hands back one result per file,
// in the order given.
import type { Api } from './api';

export interface UploadedImage {
  id: string | number;
  path: string;
}

export type UploadOutcome =
  | { ok: true; results: UploadedImage[] }
  /** `msg` is the service's refusal, or null when a request got no answer. */
  | { ok: false; msg: string | null };

export interface LocalImage {
  blob: Blob;
  name?: string;
}

export type ImageUploader = (files: LocalImage[]) => Promise<UploadOutcome>;

export function createImageUploader(api: Api, uploadUrl: string): ImageUploader {
  return async (files) => {
    const answers = await Promise.all(files.map((file) => api.upload<UploadedImage>(uploadUrl, file.blob, file.name)));
    const results: UploadedImage[] = [];
    for (const answer of answers) {
      if (!answer) return { ok: false, msg: null };
      if (answer.code !== 1) return { ok: false, msg: answer.msg };
      results.push({ id: answer.data.id, path: answer.data.path });
    }
    return { ok: true, results };
  };
}
