/*
 * Checks that a jump is ignored without an error when its address or its operation is unknown.
 */
import { describe, expect, it } from 'vitest';
import { createJumpHandler } from './jump';
import { createTestRouter } from './testing';

describe('declarative jumps that name no route or no operation of the table', () => {
  it.each([
    ['navigateTo', '/pages/nowhere/x/x'],
    ['navigateTo', '/pages/nowhere/x/x?id=1'],
    ['redirectTo', 'https://example.test/pages/my/aboutUs/aboutUs'],
    ['reLaunch', '/pages/my/aboutUs/aboutUs/'],
    ['navigateTo', ''],
    ['navigateTo', undefined],
    ['switchTab', '/pages/xinjian/mYl/mYl'],
  ])('%s to %j opens nothing', (type, url) => {
    const urouter = createTestRouter();
    // The match is exact, so a trailing slash already fails; switchTab is refused for its type,
    // although its address is a route.
    createJumpHandler(urouter).jump(type, url);
    expect(urouter.navigations).toEqual([]);
  });
});
