// @vitest-environment node
// The check at the top of index.html runs in engines that parse no modern script: it
// must itself be ES5, come before every other script, and leave the page's markup for
// the build to find. The notice it sends such an engine to (engine.html) is ES5 too.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'acorn';
import { slimPage } from '../../vite.config';

const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
const notice = readFileSync(new URL('../../public/engine.html', import.meta.url), 'utf8');
const engineCheck = (html: string) => /<script id="engine-check">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
const check = engineCheck(page);

describe('the engine check of index.html', () => {
  // As written, and as the build ships it (without comments and indents).
  it.each([
    ['as written', check],
    ['as built', engineCheck(slimPage(page))],
  ])('is ES5 %s', (_how, code) => {
    expect(code).toContain('ResizeObserver');
    expect(code).toContain("location.replace('engine.html')");
    expect(() => parse(code, { ecmaVersion: 5 })).not.toThrow();
  });

  it('comes before every other script but the syntax probe, which stands first', () => {
    const scripts = [...page.matchAll(/<script( id="[\w-]+")?/g)].map((m) => m[1]);
    expect(scripts.slice(0, 2)).toEqual([' id="syntax-probe"', ' id="engine-check"']);
    expect(page).toContain('<script id="syntax-probe">window.velmoraSyntax = (void 0)?.a ?? true;</script>');
  });

  // The build puts its scripts before the first `</head>` it finds, wherever that is.
  it.each(['</head', '<head', '<body', '</body', '</html'])('holds no %s the build could take for the page\'s own', (tag) => {
    expect(check).not.toContain(tag);
  });

  it('loses no line of code in the build, only comments and empty lines', () => {
    const code = (text: string) => text.split('\n').map((line) => line.trim()).filter((line) => line && !line.startsWith('//'));
    expect(code(engineCheck(slimPage(page)))).toEqual(code(check));
    expect(slimPage(page)).not.toContain('<!--');
  });
});

describe('the notice of engine.html', () => {
  const scripts = [...notice.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

  it('has no script but one in ES5, and no module', () => {
    expect(notice).not.toMatch(/type="module"|\ssrc=/);
    expect(scripts).toHaveLength(1);
    expect(() => parse(scripts[0], { ecmaVersion: 5 })).not.toThrow();
  });
});
