// The colour tokens keep their promise: every text and control colour meets WCAG 2.1 AA
// on every surface it is used on, in the light and in the dark set; the tab bar and
// Vant take the same colours; and no screen, widget or shell file has a colour of its own.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tabBar } from '@/core/routes';

// The test DOM's module URLs are no file addresses; the tests run from the project.
const root = process.cwd();
const css = readFileSync(resolve(root, 'src/styles/tokens.css'), 'utf8');

/** The declarations of every rule of `selector` in `text`, by name. */
function declarations(text: string, selector: string): Record<string, string> {
  const rules = [...text.matchAll(new RegExp(`(?:^|\\s)${selector.replace(':', '\\:')} \\{([^}]*)\\}`, 'g'))].map((m) => m[1]);
  return Object.fromEntries(rules.flatMap((body) => [...body.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()])));
}

const darkAt = css.indexOf('@media (prefers-color-scheme: dark)');
const darkBlock = css.slice(darkAt);
const light = declarations(css.slice(0, darkAt), ':root');
const SETS = { light, dark: { ...light, ...declarations(darkBlock, ':root') } };

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  expect(a, 'a colour of six hex digits').toMatch(/^#[0-9a-f]{6}$/);
  expect(b, 'a colour of six hex digits').toMatch(/^#[0-9a-f]{6}$/);
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

const SURFACES = ['vm-surface', 'vm-surface-page', 'vm-surface-sunken', 'vm-brand-surface', 'vm-surface-brand-tint'];
const TEXTS = ['vm-text', 'vm-text-secondary', 'vm-text-muted', 'vm-brand', 'vm-danger', 'vm-focus'];
const PAIRS = [
  ...TEXTS.flatMap((text) => SURFACES.map((surface) => [text, surface, 4.5] as const)),
  ['vm-on-brand', 'vm-brand', 4.5],
  ['vm-on-brand', 'vm-brand-pressed', 4.5],
  ['vm-warning', 'vm-warning-surface', 4.5],
  ['vm-on-stage', 'vm-stage', 4.5],
  ['vm-on-stage', 'vm-stage-bar', 4.5],
] as const;

describe.each(Object.entries(SETS))('colour tokens, %s set', (_name, tokens) => {
  it.each(PAIRS)('%s on %s reaches %s:1', (text, surface, least) => {
    expect(contrast(tokens[text], tokens[surface])).toBeGreaterThanOrEqual(least);
  });
});

describe('the dark set', () => {
  const dark = declarations(darkBlock, ':root');

  it('gives every light text, surface and mark a dark value', () => {
    const drawn = Object.keys(light).filter((name) => name.startsWith('vm-') && !/^vm-(stage|on-stage|on-scrim|scrim)/.test(name));
    expect(drawn.filter((name) => !(name in dark))).toEqual([]);
  });

  it('draws the surfaces dark and the text light', () => {
    for (const surface of SURFACES) expect(luminance(SETS.dark[surface]), surface).toBeLessThan(0.05);
    expect(luminance(SETS.dark['vm-text'])).toBeGreaterThan(0.7);
  });

  it("an unchecked switch's track stands out from the surface, and its white knob from the track", () => {
    expect(contrast(dark['vm-control-off'], dark['vm-surface'])).toBeGreaterThanOrEqual(3);
    expect(contrast('#ffffff', dark['vm-control-off'])).toBeGreaterThanOrEqual(3);
  });

  it("maps Vant's surfaces and lines to the tokens", () => {
    expect(dark).toMatchObject({
      'van-background': 'var(--vm-surface-page)',
      'van-background-2': 'var(--vm-surface)',
      'van-background-3': 'var(--vm-surface)',
      'van-border-color': 'var(--vm-line)',
    });
  });
});

it('gives the tab bar the muted text and the brand colour', () => {
  // App.vue draws the bar in these two.
  expect([tabBar.color, tabBar.selectedColor]).toEqual(['var(--vm-text-muted)', 'var(--vm-brand)']);
});

// A colour written in a screen, a widget or the shell: hex, rgb()/hsl(), or a named
// colour as a CSS value or an SVG attribute.
const NAMED = 'white|black|red|green|blue|gray|grey|silver|orange|yellow|purple|pink|brown|navy|teal';
const LITERAL = new RegExp(
  [
    '#[0-9a-f]{3,8}\\b(?![\\w-])',
    '\\b(?:rgba?|hsla?)\\(',
    `(?:color|background(?:-color)?|fill|stroke|border(?:-[a-z]+)*|outline(?:-color)?|box-shadow|text-shadow|fillStyle|strokeStyle)\\s*[:=]\\s*["'\`]?\\s*(?:${NAMED})\\b`,
  ].join('|'),
  'gi',
);

// The colours that are no screen's: what the picture cutter writes into a JPEG's open
// corners (the picture itself), and the demo avatar of the browser's simulated WeChat
// (a picture, as a user's avatar from the service would be).
const ALLOWED: Record<string, RegExp> = {
  'src/pages/media/crop/cropSurface.ts': /fillStyle = '#fff'/,
  'src/platform/web/wechat.ts': /DEMO_AVATAR|fill=\\?"#(?:07c160|fff)"|<svg/,
};

describe('the first frame', () => {
  const html = readFileSync(resolve(root, 'index.html'), 'utf8');
  const dark = SETS.dark;

  it('is drawn in the set of the phone before the styles arrive, in the tokens\' colours', () => {
    expect(html).toMatch(/<meta name="color-scheme" content="light dark"/);
    expect(html).toContain(`<meta name="theme-color" content="${light['vm-surface']}" media="(prefers-color-scheme: light)"`);
    expect(html).toContain(`<meta name="theme-color" content="${dark['vm-surface']}" media="(prefers-color-scheme: dark)"`);
    expect(html).toMatch(new RegExp(`@media \\(prefers-color-scheme: dark\\) \\{ html \\{ background: ${dark['vm-surface-page']}; \\} \\}`));
  });
});

describe('the notice of an engine too old for the app', () => {
  // engine.html reads no style sheet of the app: it writes the tokens' values itself.
  const notice = readFileSync(resolve(root, 'public/engine.html'), 'utf8');
  const style = /<style>([\s\S]*?)<\/style>/.exec(notice)?.[1] ?? '';
  const at = style.indexOf('@media (prefers-color-scheme: dark)');

  it.each([
    ['light', style.slice(0, at)],
    ['dark', style.slice(at)],
  ] as const)('takes its %s colours from the tokens', (set, rules) => {
    const values = new Set(Object.values(SETS[set]));
    const colours = [...rules.matchAll(/#[0-9a-f]{6}\b/gi)].map((m) => m[0].toLowerCase());
    expect(colours.length).toBeGreaterThan(3);
    expect(colours.filter((colour) => !values.has(colour))).toEqual([]);
  });
});

/** The colours written in one line; an element id (#app) or a route ('#/pages/...') is none. */
function colourHits(line: string): string[] {
  if (/^\s*(\/\/|\/?\*)/.test(line)) return [];
  return [...line.matchAll(LITERAL)].map((m) => m[0]).filter((hit) => !hit.startsWith('#') || /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(hit));
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(vue|ts|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('colours outside the tokens', () => {
  it('no screen, widget, shell or platform file writes a colour of its own', () => {
    const found: string[] = [];
    for (const file of sources(resolve(root, 'src'))) {
      const name = relative(root, file).split('\\').join('/');
      if (name === 'src/styles/tokens.css') continue;
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          if (colourHits(line).length > 0 && !ALLOWED[name]?.test(line)) found.push(`${name}:${index + 1}: ${line.trim().slice(0, 120)}`);
        });
    }
    expect(found).toEqual([]);
  });

  it.each([
    ['a hex colour in a style', '.a { color: #333; }'],
    ['an rgba() shadow', '.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.1); }'],
    ['an SVG fill attribute', '<circle fill="#1aad5b" />'],
    ['a named colour', '.a { background: white; }'],
    ['an inline style in a script', "el.style.cssText = 'color:#999';"],
    ['a canvas colour', "context.strokeStyle = 'red';"],
  ])('finds %s', (_what, line) => {
    expect(colourHits(line)).not.toEqual([]);
  });

  it.each([
    ['a token', '.a { color: var(--vm-text); }'],
    ['an element id', '#app { height: 100%; }'],
    ['a route in a link', "href: '#/pages/xinjian/homePage/homePage'"],
    ['currentColor', '<circle fill="currentColor" />'],
  ])('lets %s pass', (_what, line) => {
    expect(colourHits(line)).toEqual([]);
  });
});

// The app's own marks (scripts/draw-static/, rendered to public/static/): one whose every
// colour would vanish on the dark surface (under 3:1, as a control's mark must reach)
// has a dark form in the tokens' stylesheet.
describe("the app's own marks on the dark surface", () => {
  const dir = resolve(root, 'scripts/draw-static');
  const rendered = new Map(
    [...readFileSync(join(dir, 'render.sh'), 'utf8').matchAll(/^(\w+)\s+\d+x\d+\s+(\S+\.png)$/gm)].map((m) => [m[1], m[2]]),
  );
  const marks = readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => {
      // A mask's black and white are no colours drawn.
      const drawnPart = readFileSync(join(dir, f), 'utf8').replace(/<mask[\s\S]*?<\/mask>/g, '');
      const colours = [...drawnPart.matchAll(/(?:fill|stroke|stop-color)="(#[0-9a-f]{6})"/gi)].map((m) => m[1].toLowerCase());
      return { name: f.replace(/\.svg$/, ''), colours };
    });

  it('knows every mark and its picture', () => {
    expect(marks.length).toBeGreaterThan(20);
    for (const mark of marks) expect(rendered.get(mark.name), mark.name).toBeTruthy();
  });

  it('gives a dark form to each mark that would vanish, and to no other', () => {
    const surface = SETS.dark['vm-surface'];
    const vanishing = marks.filter((m) => m.colours.length > 0 && m.colours.every((c) => contrast(c, surface) < 3)).map((m) => rendered.get(m.name));
    const darkForms = [...darkBlock.matchAll(/img\[src\$='\/static\/([^']+)'\]/g)].map((m) => m[1]);
    expect(vanishing.length).toBeGreaterThan(0);
    expect(darkForms.sort()).toEqual(vanishing.sort());
  });
});

