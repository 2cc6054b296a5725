/*
 * Pins that a value equal to its bound meets the goal, for `max` and `min` alike, while null and
 * NaN miss it.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain script without types
import { missesLimit } from './limits.mjs';

describe('a figure against its goal', () => {
  it.each([
    [1.3, { max: 1.3 }, false],
    [1.31, { max: 1.3 }, true],
    [0.98, { min: 0.98 }, false],
    [0.97, { min: 0.98 }, true],
    [null, { max: 2 }, true],
    [Number.NaN, { max: 2 }, true],
  ])('%s against %o misses it: %s', (value, limit, misses) => {
    expect(missesLimit(value, limit)).toBe(misses);
  });
});
