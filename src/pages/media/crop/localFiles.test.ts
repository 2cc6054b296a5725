/*
 * Checks picture detection by leading bytes, and the keep, read and release rules of the local
 * files. The browser's URL and fetch functions are replaced through the options, so the second
 * test needs neither a network nor real object URLs.
 */
import { describe, expect, it } from 'vitest';
import { createLocalFiles, isImageFile } from './localFiles';

/**
 * Numbers go in as single bytes and strings as one byte per character, so a signature can mix
 * both: 0x89 followed by 'PNG' gives four bytes.
 */
const bytes = (...list: (number | string)[]) =>
  new Blob([new Uint8Array(list.flatMap((b) => (typeof b === 'string' ? [...b].map((c) => c.charCodeAt(0)) : [b])))]);

describe('local picture files', () => {
  // HEIC and MP4 both carry 'ftyp' at offset 4; the brand in the next four bytes decides. Declared
  // types are ignored, so "hello" marked image/png fails.
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), true],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a), true],
    ['GIF', bytes('GIF89a'), true],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), true],
    ['HEIC', bytes(0, 0, 0, 0x18, 'ftypheic'), true],
    ['SVG with a declaration', new Blob(['\uFEFF<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>']), true],
    ['an MP4 video', bytes(0, 0, 0, 0x18, 'ftypisom'), false],
    ['a text named like a picture', new Blob(['hello'], { type: 'image/png' }), false],
    ['a PDF', bytes('%PDF-1.7'), false],
    ['an empty file', new Blob([], { type: 'image/jpeg' }), false],
  ])('%s is a picture: %s', async (_name, blob, expected) => {
    expect(await isImageFile(blob)).toBe(expected);
  });

  it('frees only the addresses it made, and reads nothing for an address that does not answer', async () => {
    const revoked: string[] = [];
    const files = createLocalFiles({
      createObjectURL: () => 'blob:x/1',
      revokeObjectURL: (url) => revoked.push(url),
      fetch: async () => new Response(null, { status: 404 }),
    });
    expect(files.keep(new Blob(['a']))).toBe('blob:x/1');
    // Release goes by the blob: prefix, so this address never reaches the revoke function.
    files.release('http://h/avatar.svg');
    files.release('blob:x/1');
    expect(revoked).toEqual(['blob:x/1']);
    expect(await files.read('http://h/missing.png')).toBeNull();
    expect(await files.read('')).toBeNull();
  });
});
