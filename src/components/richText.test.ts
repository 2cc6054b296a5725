/*
 * Checks the sanitizer in two ways: exact output strings for chosen inputs, then a sweep that
 * mounts RichText with payloads from an external corpus and searches the drawn tree. The sweep
 * judges with its own detector (`dangers`, which hands styles to `styleDangers` and `cssAsRead`)
 * and borrows no pattern from richText.ts, so a mistake there is not repeated in the check. The
 * corpus is located while the module loads, because tests are registered or skipped by it.
 * `installStandardDom()` has to come before the first sanitize, since richText.ts builds its
 * purifiers on first use and keeps them.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { APP_DEPS, type AppDeps } from '@/core/deps';
import RichText from './RichText.vue';
import { installStandardDom } from './testing/standardDom';
import { richTextFormat, sanitizeHtml } from './richText';

// Before the first sanitize: see the file for what happy-dom does differently.
installStandardDom();

// DOMPurify's own vectors, kept in shared/ beside the clone (or beside the folder that
// holds a second checkout of it): the nearest such folder above the project counts.
function findCorpus(): string {
  const relative = 'shared/corpora/dompurify/expect.mjs';
  // The climb starts at the parent of the working directory, so run from /w/a/app it tries /w/a,
  // then /w, then /. The loop has no condition of its own; the two returns end it.
  for (let dir = path.resolve(process.cwd(), '..'); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, relative);
    if (existsSync(candidate)) return candidate;
    // The dirname of a root is the root itself, which marks the end of the climb. The path
    // returned then does not exist, but it gives the skip notice a concrete place to name.
    if (path.dirname(dir) === dir) return path.resolve(process.cwd(), '..', relative);
  }
}
const CORPUS = findCorpus();
/**
 * Settled at load time: `skipIf` and the closing `if` read it while tests are being registered,
 * before any of them runs.
 */
const hasCorpus = existsSync(CORPUS);

/**
 * The sweep judges a payload by `dangers` and not by `expected`, because the configuration here
 * forbids more than DOMPurify's defaults and formatting adds attributes of its own.
 */
type Vector = { title?: string; payload: string; expected: string | string[] };

// The test bundler serves no file outside the project, so the corpus (one data module,
// `export default [...]`) is read as text and evaluated as the array it holds.
async function loadCorpus(): Promise<Vector[]> {
  const source = await readFile(CORPUS, 'utf8');
  // Only blanks may precede the export, and the bracket must follow on the same line. That matters
  // for the next step: a line break after `return` would end the statement and yield undefined
  // instead of the array.
  if (!/^\s*export default \[/.test(source)) throw new Error(`${CORPUS} is not the expected data module`);
  // The text becomes a function body, `return [...]`. Such a function sees globals only, so the
  // data cannot rely on imports or on names of this module.
  return new Function(source.replace(/^\s*export default/, 'return'))() as Vector[];
}

// Frames, forms and anything that loads or styles the whole document.
const FORBIDDEN_TAGS = 'script, style, iframe, object, embed, form, frame, frameset, base, meta, link';
/**
 * Attributes whose value is tested for a script scheme. Prefixed links other than `xlink:href` are
 * caught in `dangers` by their `:href` ending.
 */
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcset', 'poster', 'background'];
// A popover is drawn in the top layer, above the whole screen.
const TOP_LAYER_ATTRS = ['popover', 'popovertarget', 'popovertargetaction'];

/** A style as the CSS engine reads it: comments gone, escapes decoded, no blanks, lower case. */
function cssAsRead(style: string): string {
  // The order matters. Comments go first, so that a slash or star decoded from an escape cannot
  // open one; hex escapes go before the plain ones, which would otherwise strip the backslash and
  // leave the digits. `posit\69on: fixed` becomes `position:fixed`. An unclosed comment swallows
  // the rest, as in CSS.
  return style
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16) || 0xfffd))
    .replace(/\\([\s\S])/g, '$1')
    .replace(/[\s\u0000-\u001f]+/g, '')
    .toLowerCase();
}

/** What in one style attribute runs script or takes the element out of its box. */
function styleDangers(style: string): string[] {
  const css = cssAsRead(style);
  const found: string[] = [];
  if (/javascript:|vbscript:|expression\(|-moz-binding|behavior:/.test(css)) found.push('script in style');
  if (/position:(-webkit-)?(fixed|absolute|sticky)/.test(css)) found.push('positioned out of its box');
  // Blanks are already gone, so an address begins right after the bracket or its quote and runs to
  // the next quote or closing bracket.
  for (const [, address] of css.matchAll(/url\(['"]?([^'")]*)/g)) {
    if (/^[a-z][a-z0-9+.-]*:/.test(address) && !/^(https?:|data:image\/)/.test(address)) found.push(`url(${address})`);
  }
  return found;
}

/** What must never survive in drawn service HTML; empty when the tree is clean. */
function dangers(root: Element): string[] {
  const found: string[] = [];
  root.querySelectorAll(FORBIDDEN_TAGS).forEach((el) => found.push(`<${el.tagName.toLowerCase()}>`));
  // `querySelectorAll` returns descendants only, so the root is added by hand to have its own
  // attributes examined too.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const tag = el.tagName.toLowerCase();
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // The prefix test stands in for a list of handler names, so a newly introduced event
      // attribute is reported as well.
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (TOP_LAYER_ATTRS.includes(name)) found.push(`${tag}[${name}]`);
      // Browsers ignore control characters and blanks inside a scheme.
      const value = attr.value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
      // Of the data addresses only HTML documents count here, so data pictures pass. The message
      // quotes the raw value, which makes the payload recognisable in a failure.
      if ((URL_ATTRS.includes(name) || name.endsWith(':href')) && /^(javascript|vbscript|data:text\/html)/.test(value)) found.push(`${tag}[${name}=${attr.value}]`);
      if (name === 'style') for (const danger of styleDangers(attr.value)) found.push(`${tag}[style]: ${danger}`);
    }
  }
  return found;
}

describe('richTextFormat', () => {
  // Whole strings are compared, so attribute order counts: a newly added `style`, `target` or
  // `rel` lands behind the attributes already there. A trailing semicolon is cut before the
  // picture style is appended, which is why the second case shows no doubled one.
  it.each([
    ['fits pictures to the column', '<p><img src="/a.png"></p>', '<p><img src="/a.png" style="max-width:100%;height:auto"></p>'],
    ['keeps a picture style of its own', '<img src="/a.png" style="border:1px solid red;">', '<img src="/a.png" style="border:1px solid red;max-width:100%;height:auto">'],
    ['opens links outside', '<a href="https://x.test/">x</a>', '<a href="https://x.test/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['leaves anchors without address alone', '<a name="top">x</a>', '<a name="top">x</a>'],
    ['drops scripts and handlers', '<p onclick="alert(1)">a<script>alert(2)</script></p>', '<p>a</p>'],
    ['drops javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['takes nothing for nothing', null, ''],
  ])('%s', (_name, html, expected) => {
    expect(richTextFormat(html)).toBe(expected);
  });

  it('without formatting still sanitizes but restyles nothing', () => {
    // The form tag goes but its `<b>` stays, while a script loses its text as well. The picture
    // and the link gain nothing, because the formatting hook sits on a separate purifier.
    expect(sanitizeHtml('<img src="/a.png" onerror="alert(1)"><a href="/x">x</a><script>alert(2)</script><form action="/x"><b>y</b></form>')).toBe('<img src="/a.png"><a href="/x">x</a><b>y</b>');
  });
});

describe('sanitized styles and elements', () => {
  // A style that keeps all its declarations comes back character for character. Once one is
  // dropped, the rest are trimmed and joined by a bare semicolon, hence `color: red;inset: 0`
  // without the blank. Escapes, comments, script addresses and unpaired brackets cost the whole
  // style, even a harmless `color` beside them.
  it.each([
    ['keeps the styles articles use, as written', '<p style="color: #333; font-size: 16px; text-align: center; margin: 0 auto;">a</p>', '<p style="color: #333; font-size: 16px; text-align: center; margin: 0 auto;">a</p>'],
    ['keeps the width of a picture', '<img src="/a.png" style="width: 100%;">', '<img src="/a.png" style="width: 100%;">'],
    ['keeps a relative position', '<span style="position: relative; top: 2px">a</span>', '<span style="position: relative; top: 2px">a</span>'],
    ['keeps http and data pictures, and own ones', '<p style="background: url(https://img.test/a.png); background-image: url(\'data:image/png;base64,AAAA\'), url(/static/b.png)">a</p>', '<p style="background: url(https://img.test/a.png); background-image: url(\'data:image/png;base64,AAAA\'), url(/static/b.png)">a</p>'],
    ['drops a fixed position, keeps the rest', '<div style="color: red; position: fixed; inset: 0; z-index: 9999">a</div>', '<div style="color: red;inset: 0;z-index: 9999">a</div>'],
    ['drops an absolute position in any case', '<div style="POSITION : ABSOLUTE !important;color:red">a</div>', '<div style="color:red">a</div>'],
    ['drops sticky positions', '<div style="position:sticky;top:0">a</div><div style="position: -webkit-sticky">b</div>', '<div style="top:0">a</div><div>b</div>'],
    ['drops a style hiding its property in an escape', '<div style="posit\\69on: fixed; color: red">a</div>', '<div>a</div>'],
    ['drops a style hiding its property behind a comment', '<div style="position/**/: fixed">a</div>', '<div>a</div>'],
    ['drops a style with a script address', '<p style="color:red;background:url(java&#x09;script:alert(1))">a</p>', '<p>a</p>'],
    ['drops addresses of other schemes', '<p style="color:red; background:url(&quot;data:text/html,x&quot;); list-style: image-set(\'file:///x.png\' 1x)">a</p>', '<p style="color:red">a</p>'],
    ['drops script bindings', '<a style="behavior:url(#default#AnchorClick);color:red">a</a>', '<a style="color:red">a</a>'],
    ['drops a style whose brackets do not pair', '<p style="color:red;background:url(https://a.test/x.png">a</p>', '<p>a</p>'],
    ['drops style sheets, in HTML and in SVG', '<style>*{position:fixed}</style><p>a</p><svg><style>*{display:none}</style></svg>', '<p>a</p><svg></svg>'],
    ['drops frames and plugins', '<iframe src="https://a.test/"></iframe><frameset><frame src="/x"></frameset><object data="/x.swf"></object><embed src="/x.swf"><p>a</p>', '<p>a</p>'],
    ['drops popovers, drawn above every screen', '<button popovertarget="x" popovertargetaction="show">a</button><div id="x" popover="">b</div>', '<button>a</button><div id="x">b</div>'],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('RichText', () => {
  it('hands http links to the system browser', async () => {
    const openUrl = vi.fn(async () => undefined);
    // Only `openUrl` is provided, hence the cast through `unknown`; any other dependency read on
    // this path would be undefined.
    const wrapper = mount(RichText, {
      props: { html: '<p><a href="https://help.test/a">规则</a></p>' },
      global: { provide: { [APP_DEPS as symbol]: { platform: { app: { openUrl } } } as unknown as AppDeps } },
    });
    await wrapper.find('a').trigger('click');
    expect(openUrl).toHaveBeenCalledWith('https://help.test/a');
  });

  it.skipIf(!hasCorpus)('draws every payload of the DOMPurify corpus with nothing that runs or covers the screen', async () => {
    const corpus = await loadCorpus();
    // With an empty corpus the loops below would do nothing and the test would pass, so a minimum
    // size is demanded first.
    expect(corpus.length).toBeGreaterThan(100);
    // A payload that ran would call alert; happy-dom has none, so one is put in place.
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const failures: string[] = [];
    // Both values of `format` are drawn, with and without formatting.
    for (const format of [true, false]) {
      for (const [index, { title, payload }] of corpus.entries()) {
        // Attached to the document, because some content stays inert in a detached tree.
        const wrapper = mount(RichText, { props: { html: payload, format }, attachTo: document.body });
        const found = dangers(wrapper.element);
        // Failures are gathered instead of asserted on the spot, so one run lists all offending
        // payloads with their index and format.
        if (found.length > 0) failures.push(`#${index} ${title ?? ''} (format ${format}): ${found.join(', ')}`);
        wrapper.unmount();
      }
    }
    // The global is restored before the assertions, which throw when they fail and would leave the
    // stub in place. The local `alert` mock keeps its record of calls.
    vi.unstubAllGlobals();
    expect(failures).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Registers a skipped test whose title carries the path looked at, so the report shows that the
  // sweep did not run.
  if (!hasCorpus) it.skip(`DOMPurify corpus not found at ${CORPUS}; the sanitizer corpus test did not run`, () => undefined);
});
