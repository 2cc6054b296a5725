/*
 * Checks which settings for the expired sign-in code become a number or null, and which make
 * `createConfig` throw.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from './config';

const build = (signInExpiredCode?: string | number | null) => createConfig({ IS_DEV: 0, apiHost: 'https://api.test', platform: 'android', signInExpiredCode });

describe('expired sign-in code setting', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['4001', 4001],
    [' -401 ', -401],
    [401, 401],
  ])('reads %j as %s', (raw, expected) => {
    expect(build(raw).SIGN_IN_EXPIRED_CODE).toBe(expected);
  });

  // The quoted '2' and '-1' show that text is converted before it is compared with the codes in
  // use.
  it.each([1, '2', '-1', -999, 'abc', '4.5', '1e3'])('refuses %j', (raw) => {
    expect(() => build(raw)).toThrow(/VELMORA_SIGN_IN_EXPIRED_CODE/);
  });
});
