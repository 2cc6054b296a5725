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

// DOMPurify's own vectors, kept beside the clone (shared/ next to main/).
const CORPUS = path.resolve(process.cwd(), '../shared/corpora/dompurify/expect.mjs');
const hasCorpus = existsSync(CORPUS);

type Vector = { title?: string; payload: string; expected: string | string[] };

// The test bundler serves no file outside the project, so the corpus (one data module,
// `export default [...]`) is read as text and evaluated as the array it holds.
async function loadCorpus(): Promise<Vector[]> {
  const source = await readFile(CORPUS, 'utf8');
  if (!/^\s*export default \[/.test(source)) throw new Error(`${CORPUS} is not the expected data module`);
  return new Function(source.replace(/^\s*export default/, 'return'))() as Vector[];
}

const FORBIDDEN_TAGS = 'script, iframe, object, embed, form, frame, frameset, base, meta, link';
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcset', 'poster', 'background'];

/** What must never survive in drawn service HTML; empty when the tree is clean. */
function dangers(root: Element): string[] {
  const found: string[] = [];
  root.querySelectorAll(FORBIDDEN_TAGS).forEach((el) => found.push(`<${el.tagName.toLowerCase()}>`));
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) found.push(`${el.tagName.toLowerCase()}[${name}]`);
      // Browsers ignore control characters and blanks inside a scheme.
      const value = attr.value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
      if ((URL_ATTRS.includes(name) || name.endsWith(':href')) && /^(javascript|vbscript|data:text\/html)/.test(value)) found.push(`${el.tagName.toLowerCase()}[${name}=${attr.value}]`);
      if (name === 'style' && /javascript:|expression\(/.test(value)) found.push(`${el.tagName.toLowerCase()}[style]`);
    }
  }
  return found;
}

describe('richTextFormat', () => {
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
    expect(sanitizeHtml('<img src="/a.png" onerror="alert(1)"><a href="/x">x</a><script>alert(2)</script><form action="/x"><b>y</b></form>')).toBe('<img src="/a.png"><a href="/x">x</a><b>y</b>');
  });
});

describe('RichText', () => {
  it('hands http links to the system browser', async () => {
    const openUrl = vi.fn(async () => undefined);
    const wrapper = mount(RichText, {
      props: { html: '<p><a href="https://help.test/a">规则</a></p>' },
      global: { provide: { [APP_DEPS as symbol]: { platform: { app: { openUrl } } } as unknown as AppDeps } },
    });
    await wrapper.find('a').trigger('click');
    expect(openUrl).toHaveBeenCalledWith('https://help.test/a');
  });

  it.skipIf(!hasCorpus)('draws every payload of the DOMPurify corpus without anything executable', async () => {
    const corpus = await loadCorpus();
    expect(corpus.length).toBeGreaterThan(100);
    // A payload that ran would call alert; happy-dom has none, so one is put in place.
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const failures: string[] = [];
    for (const format of [true, false]) {
      for (const [index, { title, payload }] of corpus.entries()) {
        const wrapper = mount(RichText, { props: { html: payload, format }, attachTo: document.body });
        const found = dangers(wrapper.element);
        if (found.length > 0) failures.push(`#${index} ${title ?? ''} (format ${format}): ${found.join(', ')}`);
        wrapper.unmount();
      }
    }
    vi.unstubAllGlobals();
    expect(failures).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  if (!hasCorpus) it.skip(`DOMPurify corpus not found at ${CORPUS}; the sanitizer corpus test did not run`, () => undefined);
});
