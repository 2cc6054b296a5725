// The dark launch pictures: only the white around the logo turns dark; the white mark
// inside the logo stays white, and the logo's soft edge keeps its colour.
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain script without types
import { darken, darkPageColour, nightFolder } from './splash-dark.mjs';

const W = [255, 255, 255, 255];
const G = [26, 173, 91, 255];
// half green, half white: an edge pixel
const E = [140, 214, 173, 255];

/** 7x5: white ground, a green ring with a white mark inside, one soft edge pixel. */
const rows = [
  [W, W, W, W, W, W, W],
  [W, G, G, G, G, E, W],
  [W, G, W, W, G, G, W],
  [W, G, G, G, G, G, W],
  [W, W, W, W, W, W, W],
];

describe('dark launch picture', () => {
  const ground = [18, 20, 23];
  const out = darken(Buffer.from(rows.flat(2)), 7, 5, ground) as Buffer;
  const at = (x: number, y: number) => [...out.subarray((y * 7 + x) * 4, (y * 7 + x) * 4 + 3)];

  it('turns the white around the logo into the dark ground', () => {
    expect([at(0, 0), at(6, 4), at(3, 4)]).toEqual([ground, ground, ground]);
  });

  it('keeps the logo and the white mark inside it', () => {
    expect([at(1, 1), at(2, 2), at(3, 2)]).toEqual([G.slice(0, 3), [255, 255, 255], [255, 255, 255]]);
  });

  it('blends the soft edge with the dark ground instead of white', () => {
    const [r, g, b] = at(5, 1);
    expect(r).toBeLessThan(E[0]);
    expect(g).toBeGreaterThan(70);
    expect(g).toBeGreaterThan(r);
    expect(b).toBeLessThan(E[2]);
  });

  it('reads the dark page colour from the tokens', () => {
    expect(darkPageColour(':root { --vm-surface-page: #f5f6f8; } @media (prefers-color-scheme: dark) { :root { --vm-surface-page: #121417; } }')).toEqual([18, 20, 23]);
  });

  it.each([
    ['drawable', 'drawable-night'],
    ['drawable-port-xxhdpi', 'drawable-port-night-xxhdpi'],
    ['drawable-land-mdpi', 'drawable-land-night-mdpi'],
  ])('puts %s into %s', (folder, night) => {
    expect(nightFolder(folder)).toBe(night);
  });
});
