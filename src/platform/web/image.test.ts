/*
 * Exercises the picker against the test DOM. A pick puts its file input into the document before
 * it returns, so the helpers fetch the newest input, plant files and send the event a chooser
 * would send, and only then is the promise awaited. Awaiting sooner would hang, since nothing else
 * settles it.
 */
import { describe, expect, it } from 'vitest';
import { createWebImage } from './image';

function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  return inputs[inputs.length - 1];
}

function choose(input: HTMLInputElement, files: File[]) {
  // The own property hides the DOM's accessor, which script cannot fill with a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('web pictures', () => {
  it('asks the camera for capture and the album not, and hands over the chosen file', async () => {
    const port = createWebImage();
    const camera = port.pick('camera');
    expect(lastInput().getAttribute('capture')).toBe('environment');
    expect(lastInput().accept).toBe('image/*');
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    choose(lastInput(), [file]);
    expect(await camera).toEqual({ blob: file, name: 'a.jpg', type: 'image/jpeg' });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);

    const album = port.pick('album');
    expect(lastInput().hasAttribute('capture')).toBe(false);
    // With no file, `files?.[0]` is undefined, so the change event settles with null.
    choose(lastInput(), []);
    expect(await album).toBeNull();
  });

  it('a cancelled chooser, or one left behind by a new pick, gives null', async () => {
    const port = createWebImage();
    const first = port.pick('album');
    lastInput().dispatchEvent(new Event('cancel'));
    expect(await first).toBeNull();
    const forgotten = port.pick('album');
    const next = port.pick('album');
    expect(await forgotten).toBeNull();
    // The second pick settled the first and removed its input.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(lastInput(), [new File(['y'], 'b.png', { type: 'image/png' })]);
    expect((await next)?.name).toBe('b.png');
  });
});
