// The picture list behind ImagesUpload: the shown paths and their stored ids (one
// comma-joined text, in the same order), at most `maxlength` pictures. Picked files are
// uploaded through the image uploader; only an upload that succeeded as a whole
// changes the list.
import { reactive } from 'vue';
import type { Message } from '@/core/message';
import type { ImageUploader, LocalImage, UploadedImage } from '@/core/service/uploader';

export interface ImagesUploadDeps {
  uploadImages: ImageUploader;
  message: Pick<Message, 'info'>;
}

/** The host's bound values, read afresh each time. */
export interface ImagesUploadInputs {
  list(): string[];
  ids(): string;
  maxlength(): number;
}

/** Where the new values go: the host's two-way bindings. */
export interface ImagesUploadOutputs {
  setList(list: string[]): void;
  setIds(ids: string): void;
  uploaded?(added: UploadedImage[]): void;
}

function splitIds(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

export function createImagesUpload(deps: ImagesUploadDeps, inputs: ImagesUploadInputs, outputs: ImagesUploadOutputs) {
  const state = reactive({ uploading: false });

  const remaining = () => Math.max(0, inputs.maxlength() - inputs.list().length);

  /** Whether a pick may start: a free place, and no upload out (it would count the free places too early). */
  function canPick(): boolean {
    return remaining() > 0 && !state.uploading;
  }

  /** Uploads as many of the picked files as places are left and appends them. */
  async function pick(files: LocalImage[]): Promise<void> {
    if (!canPick()) return;
    const taken = files.slice(0, remaining());
    if (taken.length === 0) return;
    state.uploading = true;
    try {
      const outcome = await deps.uploadImages(taken);
      if (!outcome.ok) {
        if (outcome.msg !== null) deps.message.info(outcome.msg);
        return;
      }
      // The list may have changed while the pictures were on their way.
      const added = outcome.results.slice(0, remaining());
      outputs.setList([...inputs.list(), ...added.map((image) => image.path)]);
      outputs.setIds([...splitIds(inputs.ids()), ...added.map((image) => String(image.id))].join(','));
      outputs.uploaded?.(added);
    } finally {
      state.uploading = false;
    }
  }

  function remove(index: number): void {
    const list = inputs.list();
    if (index < 0 || index >= list.length) return;
    outputs.setList(list.filter((_, i) => i !== index));
    outputs.setIds(
      splitIds(inputs.ids())
        .filter((_, i) => i !== index)
        .join(','),
    );
  }

  return { state, remaining, canPick, pick, remove };
}

export type ImagesUpload = ReturnType<typeof createImagesUpload>;
