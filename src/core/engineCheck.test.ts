// @vitest-environment node
// The check at the top of index.html runs in engines that parse no modern script: it
// must itself be ES5, come before every other script, and leave the page's markup for
// the build to find.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'acorn';

const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const check = /<script id="engine-check">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

describe('the engine check of index.html', () => {
  it('is ES5', () => {
    expect(check).toContain('ResizeObserver');
    expect(() => parse(check, { ecmaVersion: 5 })).not.toThrow();
  });

  it('is the first script of the page', () => {
    expect(page.indexOf('<script')).toBe(page.indexOf('<script id="engine-check">'));
  });

  // The build puts its scripts before the first `</head>` it finds, wherever that is.
  it.each(['</head', '<head', '<body', '</body', '</html'])('holds no %s the build could take for the page\'s own', (tag) => {
    expect(check).not.toContain(tag);
  });
});
