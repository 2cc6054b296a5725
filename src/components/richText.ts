// Service HTML is outside input: every rich text is sanitized before it is drawn.
// `richTextFormat` also fits the text to a phone column: pictures no wider than the
// column, and links that leave the app instead of replacing it.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

const IMAGE_FIT = 'max-width:100%;height:auto';

// DOMPurify's defaults, less forms: an article has nothing to submit, and a form in
// it could post the user's input anywhere.
const CONFIG: Config = { FORBID_TAGS: ['form'] };

// Script addresses inside CSS are inert in current web views, but no article needs one,
// so the whole style goes rather than trusting every engine to ignore it.
const SCRIPT_IN_STYLE = /javascript:|vbscript:|expression\(/;

let plain: Purifier | undefined;
let styled: Purifier | undefined;

// Own instances: hooks added here must not reach other users of the shared one.
function hardened(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute?.('style');
    if (style && SCRIPT_IN_STYLE.test(style.replace(/[\s\\]+/g, '').toLowerCase())) node.removeAttribute('style');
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
