// @vitest-environment node
// A web view without flex gaps (Chrome before 84, iOS before 14.1) gets the class
// `no-flex-gap` on the page from index.html's check; each flex container with a gap then
// needs its margins for that case beside it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return /\.(vue|css)$/.test(entry.name) ? [path] : [];
  });
}

function css(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (path.endsWith('.css')) return text;
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
}

/** The selectors of the rules that lay out a flex gap. */
function flexGaps(sheet: string): string[] {
  const found: string[] = [];
  for (const [, selector, body] of sheet.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (/(^|[^-\w])(row-)?gap\s*:/.test(body) && !/display\s*:\s*(inline-)?grid/.test(body)) found.push(selector.trim());
  }
  return found.filter((s) => !s.startsWith('.no-flex-gap') && !s.startsWith('@'));
}

const gaps = styleSheets(SRC).flatMap((path) => {
  const sheet = css(path);
  return flexGaps(sheet).map((selector) => ({ file: relative(SRC, path), selector, sheet }));
});


describe('flex gaps in web views without them', () => {
  it('finds the gaps it is meant to hold', () => {
    expect(flexGaps('.a { display: flex; gap: 4px; } .b { display: grid; gap: 4px; } .c { row-gap: 2px; } .no-flex-gap .a > * + * { margin-left: 4px; }')).toEqual(['.a', '.c']);
    expect(gaps.length).toBeGreaterThan(40);
  });

  it('gives every gap its margins', () => {
    const bare = gaps.filter(({ selector, sheet }) => {
      const base = selector.endsWith(')') && selector.includes(':deep(') ? selector.slice(0, -1) : selector;
      return !sheet.includes(`.no-flex-gap ${base} >`);
    });
    expect(bare.map((g) => `${g.file}: ${g.selector}`)).toEqual([]);
  });
});
