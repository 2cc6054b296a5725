// Picture double. By default the user cancels; a test hands the next pictures in with
// `willPick`, or holds a pick and settles it later.

import type { ImagePort, ImageSource, PickedImage } from '../types';

/** A small picture of the given type, as a picked file. */
export function testImage(options: { name?: string; type?: string; bytes?: Uint8Array } = {}): PickedImage {
  const type = options.type ?? 'image/png';
  // The first bytes of a PNG file, so a check of the file's content takes it for one.
  const bytes = options.bytes ?? new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
  return { blob: new Blob([bytes as BlobPart], { type }), name: options.name ?? 'photo.png', type };
}

export class TestImagePort implements ImagePort {
  readonly calls: ImageSource[] = [];
  private queue: (PickedImage | null | 'hold')[] = [];
  private waiting: ((image: PickedImage | null) => void)[] = [];

  /** The next picks answer these, in order (null: cancelled); after them, cancelled. */
  willPick(...images: (PickedImage | null)[]): this {
    this.queue.push(...images);
    return this;
  }
  /** The next pick waits for `resolvePending`. */
  hold(): this {
    this.queue.push('hold');
    return this;
  }
  resolvePending(image: PickedImage | null): void {
    this.waiting.splice(0).forEach((resolve) => resolve(image));
  }

  pick(source: ImageSource): Promise<PickedImage | null> {
    this.calls.push(source);
    const next = this.queue.shift() ?? null;
    if (next === 'hold') return new Promise((resolve) => this.waiting.push(resolve));
    return Promise.resolve(next);
  }
}
