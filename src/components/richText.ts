// Service HTML is outside input: every rich text is sanitized before it is drawn.
// `richTextFormat` also fits the text to a phone column: pictures no wider than the
// column, and links that leave the app instead of replacing it.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

const IMAGE_FIT = 'max-width:100%;height:auto';

// DOMPurify's defaults, less what an article never needs and could misuse: a form could
// post the user's input anywhere; a style sheet or a popover reaches beyond the article
// (a sheet restyles the whole app, a popover is drawn above every screen); frames and
// plugins load other documents. Most are outside the defaults already; they are named
// so that widening the defaults later cannot bring them back.
const CONFIG: Config = {
  FORBID_TAGS: ['form', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed'],
  FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction'],
};

// Script addresses inside CSS are inert in current web views, but no article needs one,
// so the whole style goes rather than trusting every engine to ignore it.
const SCRIPT_IN_STYLE = /javascript:|vbscript:|expression\(/;
// Escapes and comments let a property or an address hide from a plain reading, and
// braces open blocks that engines recover from differently. Editors write none of them
// into inline styles, so such a style goes whole.
const UNREADABLE_STYLE = /[\\{}]|\/\*/;
// The positions that keep an element in the article's flow.
const IN_FLOW = new Set(['static', 'relative']);
// Script bindings of old engines.
const BINDINGS = new Set(['behavior', '-moz-binding']);
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/;
const SAFE_SCHEME = /^(https?:|data:image\/)/;

/** The declarations of an inline style, or null when its quotes and brackets do not pair up. */
function declarations(style: string): string[] | null {
  const found: string[] = [];
  let quote = '';
  let depth = 0;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
      else if (c === '\n' || c === '\r' || c === '\f') return null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') {
      if (--depth < 0) return null;
    } else if (c === ';' && depth === 0) {
      found.push(style.slice(start, i));
      start = i + 1;
    }
  }
  if (quote || depth !== 0) return null;
  found.push(style.slice(start));
  return found.map((d) => d.trim()).filter((d) => d !== '');
}

/** Every address a value names: inside `url(...)` and in quoted strings (`image-set`). */
function addresses(value: string): string[] {
  const found: string[] = [];
  for (const [, inner] of value.matchAll(/url\(([^)]*)\)/gi)) found.push(inner.replace(/^\s*(['"])(.*)\1\s*$/s, '$2'));
  for (const [, , inner] of value.matchAll(/(['"])(.*?)\1/gs)) found.push(inner);
  return found;
}

function keepsDeclaration(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  if (colon <= 0) return false;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration.slice(colon + 1);
  if (BINDINGS.has(property)) return false;
  if (property === 'position' && !IN_FLOW.has(value.replace(/!\s*important/i, '').trim().toLowerCase())) return false;
  // Engines drop blanks and control characters inside an address, so a scheme is read without them.
  return addresses(value).every((address) => {
    const plain = address.replace(/[\s\u0000-\u001f\u007f]+/g, '').toLowerCase();
    return !HAS_SCHEME.test(plain) || SAFE_SCHEME.test(plain);
  });
}

/**
 * An inline style without what could run script or take the element out of its box
 * (fixed, absolute and sticky positions; addresses other than http, https and data
 * pictures). The style is returned as written when all of it stays, and null when
 * nothing does.
 */
export function safeStyle(style: string): string | null {
  if (SCRIPT_IN_STYLE.test(style.replace(/[\s\\]+/g, '').toLowerCase()) || UNREADABLE_STYLE.test(style)) return null;
  const all = declarations(style);
  if (!all) return null;
  const kept = all.filter(keepsDeclaration);
  if (kept.length === all.length) return style;
  return kept.length === 0 ? null : kept.join(';');
}

let plain: Purifier | undefined;
let styled: Purifier | undefined;

// Own instances: hooks added here must not reach other users of the shared one.
function hardened(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute?.('style');
    if (style === null || style === undefined) return;
    const safe = safeStyle(style);
    if (safe === null) node.removeAttribute('style');
    else if (safe !== style) node.setAttribute('style', safe);
  });
  return purifier;
}

function plainPurifier(): Purifier {
  plain ??= hardened();
  return plain;
}

function styledPurifier(): Purifier {
  if (styled) return styled;
  styled = hardened();
  styled.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const style = (node.getAttribute('style') ?? '').trim();
      node.setAttribute('style', style === '' ? IMAGE_FIT : `${style.replace(/;+$/, '')};${IMAGE_FIT}`);
    } else if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return styled;
}

function asText(html: unknown): string {
  if (html === undefined || html === null) return '';
  return String(html);
}

/** Sanitized only; nothing restyled. */
export function sanitizeHtml(html: unknown): string {
  const text = asText(html);
  return text === '' ? '' : plainPurifier().sanitize(text, CONFIG);
}

/** Sanitized and fitted to the phone column. */
export function richTextFormat(html: unknown): string {
  const text = asText(html);
  return text === '' ? '' : styledPurifier().sanitize(text, CONFIG);
}
