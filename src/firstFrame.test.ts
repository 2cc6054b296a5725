// @vitest-environment node
// The page's own check beside the home tab's frame: ES5 (it runs in the page's head, in
// every engine the engine check lets through), and it hides the frame exactly when the
// address opens a screen other than the home tab.
import { describe, expect, it } from 'vitest';
import { parse } from 'acorn';
import { firstFrameCheck, withFirstFrame } from '../vite.config';
import { CENTRE_PATH, HOME_PATH } from '@/core/routes';

const code = firstFrameCheck(HOME_PATH);

/** The root's classes after the check ran on a page at `hash`. */
function classesAt(hash: string): string {
  const root = { className: '' };
  const doc = { documentElement: root, getElementById: () => null, querySelector: () => null };
  class Watch {
    observe() {}
    disconnect() {}
  }
  new Function('location', 'document', 'MutationObserver', code)({ hash }, doc, Watch);
  return root.className;
}

describe('the first frame in the page', () => {
  it('is checked by ES5 code', () => {
    expect(() => parse(code, { ecmaVersion: 5 })).not.toThrow();
  });

  it.each([
    ['', true],
    ['#', true],
    [`#${HOME_PATH}`, true],
    [`#${HOME_PATH}?from=share`, true],
    ['#/pages/shouye/select-location/index?city=上海市', false],
    [`#${CENTRE_PATH}`, false],
  ])('at "%s" is shown: %s', (hash, shown) => {
    expect(classesAt(hash).includes('no-first-frame')).toBe(!shown);
  });

  it('goes before the app root, without the ids and roles the app draws itself', () => {
    const page = withFirstFrame('<head></head><body><div id="app"></div></body>', '<main role="main" id="v-0-tab" data-route="/x" class="a">x</main>', HOME_PATH);
    expect(page).toContain('<div id="first-frame" aria-hidden="true" inert><main class="a">x</main></div>\n<div id="app"></div>');
    expect(() => withFirstFrame('<body></body>', '', HOME_PATH)).toThrow(/app/);
  });
});
