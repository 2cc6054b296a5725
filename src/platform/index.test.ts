/*
 * Passes hand-made global objects to isNativeApp, so no phone is needed: only a bridge that
 * answers true counts as native, while a missing bridge or method gives false.
 */
import { describe, expect, it } from 'vitest';
import { isNativeApp } from './index';

describe('where the app runs', () => {
  it.each([
    ['the phone app, whose bridge says native', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a browser with Capacitor loaded as a web library', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a browser without Capacitor', {}, false],
    ['a bridge without the question', { Capacitor: {} }, false],
  ])('%s', (_name, target, native) => {
    expect(isNativeApp(target)).toBe(native);
  });
});
