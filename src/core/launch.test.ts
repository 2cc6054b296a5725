/*
 * Checks two pure launch-time calculations against tables: the route read from a link's text, and
 * the bar sizes worked out from the screen.
 */
import { describe, expect, it } from 'vitest';
import { parseLaunchArguments } from './launch';
import { computeMetrics } from './metrics';

const ORDERS = '/pages/my/ationOrder/ationOrder';

describe('launch arguments', () => {
  // The later of two equal keys wins, absent keys come out empty, text after a second "?" is
  // dropped, and "%20" stays encoded.
  it.each([
    [`velmora://open?path=${ORDERS}&goods_id=5`, `${ORDERS}?goods_id=5&activity_id=&sku_id=&bargain_id=`],
    [`?path=${ORDERS}&goods_id=1&goods_id=2&sku_id=9`, `${ORDERS}?goods_id=2&activity_id=&sku_id=9&bargain_id=`],
    [`x?path=${ORDERS}&activity_id=a%20b?ignored=1`, `${ORDERS}?goods_id=&activity_id=a%20b&sku_id=&bargain_id=`],
  ])('%s opens %s', (text, url) => {
    expect(parseLaunchArguments(text)).toEqual({ path: ORDERS, url });
  });

  it.each([
    [null],
    [''],
    ['velmora://open'],
    ['velmora://open?'],
    ['?goods_id=5'],
    ['?path=/pages/nowhere/x/x'],
    ['?path=https://evil.example/'],
  ])('%s opens nothing', (text) => {
    expect(parseLaunchArguments(text)).toBeNull();
  });
});

describe('screen metrics', () => {
  // The last number is the status bar plus 50 on android, 45 elsewhere: 24 + 50 = 74. At 750 / 375
  // = 2 units per pixel, that is 148.
  it.each([
    ['android', 24, 375, 74],
    ['ios', 44, 375, 89],
    ['web', 0, 375, 45],
  ] as const)('on %s with a %i px status bar', (platform, statusBarHeight, windowWidth, customBar) => {
    const m = computeMetrics({ platform, statusBarHeight, windowWidth });
    expect(m.NavBar).toBe(customBar);
    expect(m.unitRatio).toBe(2);
    expect(m.StatusBarRpx).toBe(statusBarHeight * 2);
    expect(m.CustomBarRpx).toBe(customBar * 2);
  });
});
