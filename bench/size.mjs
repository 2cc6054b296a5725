// What the home tab costs to download: the scripts and style sheets the page actually
// loads until the feed's rows are drawn (those written into the page itself included),
// and the largest route chunk of the build. Sizes are of gzip at level 9 of each body,
// whatever the server sent.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_OUT, APP_URL, FLOOR_OUT, HOME_FRAME, openPhone } from './shared.mjs';

const gzipBytes = (buffer) => gzipSync(buffer, { level: 9 }).length;

function isCode(response) {
  const type = response.request().resourceType();
  if (type === 'script' || type === 'stylesheet') return true;
  // A module preload can be reported as another type; its content type still tells.
  return /^(text|application)\/(javascript|css)/.test(response.headers()['content-type'] ?? '');
}

/** Style sheets and scripts written into the page: they count as code like fetched ones. */
function inlineCode(html, page) {
  const found = [];
  for (const [, attrs, body] of html.matchAll(/<(?:style)([^>]*)>([\s\S]*?)<\/style>/g)) {
    if (body.trim()) found.push({ file: `${page} <style${attrs}>`, type: 'stylesheet', kind: 'css', body });
  }
  for (const [, attrs, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    if (!/\ssrc=/.test(attrs) && body.trim()) found.push({ file: `${page} <script${attrs}>`, type: 'script', kind: 'js', body });
  }
  return found.map(({ body, ...f }) => ({ ...f, bytes: Buffer.byteLength(body), gzip: gzipBytes(Buffer.from(body)) }));
}

/** Loads the home tab in a phone-sized Chromium and sums the code it fetched until the feed is drawn. */
export async function measureStartBytes() {
  const phone = await openPhone();
  try {
    const { page } = phone;
    const pending = [];
    let drawn = false;
    page.on('response', (response) => {
      if (!drawn && response.request().resourceType() === 'document') {
        pending.push(response.text().then((html) => inlineCode(html, new URL(response.url()).pathname.replace(/^\//, '') || 'index.html'), () => []));
        return;
      }
      if (drawn || !isCode(response)) return;
      pending.push(
        response.body().then(
          (body) => ({ url: response.url(), type: response.request().resourceType(), bytes: body.length, gzip: gzipBytes(body) }),
          () => null,
        ),
      );
    });
    await page.goto(APP_URL);
    await page.locator(`${HOME_FRAME} .venue-row`).first().waitFor({ timeout: 30_000 });
    drawn = true;
    const files = (await Promise.all(pending))
      .flat()
      .filter(Boolean)
      .map((f) => (f.kind ? f : { ...f, file: new URL(f.url).pathname.replace(/^\//, ''), kind: new URL(f.url).pathname.endsWith('.css') ? 'css' : 'js' }));
    files.sort((a, b) => b.gzip - a.gzip);
    const sum = (kind) => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0);
    if (phone.errors.length) throw new Error(`page errors while loading the home tab: ${phone.errors.join('; ')}`);
    return {
      total: files.reduce((n, f) => n + f.gzip, 0),
      js: sum('js'),
      css: sum('css'),
      files: files.map(({ file, type, bytes, gzip }) => ({ file, type, bytes, gzip })),
    };
  } finally {
    await phone.close();
  }
}

/**
 * The route chunks are the lazily loaded chunks of the screens (src/pages/); the build's
 * manifest says which file is which. Falls back to every non-entry script if the
 * manifest is missing.
 */
export function largestRouteChunk() {
  const assets = join(APP_OUT, 'assets');
  let chunks;
  try {
    const manifest = JSON.parse(readFileSync(join(APP_OUT, '.vite', 'manifest.json'), 'utf8'));
    chunks = Object.values(manifest)
      .filter((c) => c.isDynamicEntry && String(c.src ?? '').startsWith('src/pages/') && c.file.endsWith('.js'))
      .map((c) => ({ file: c.file, src: c.src }));
  } catch {
    const entry = readFileSync(join(APP_OUT, 'index.html'), 'utf8');
    chunks = readdirSync(assets)
      .filter((f) => f.endsWith('.js') && !entry.includes(f))
      .map((f) => ({ file: `assets/${f}`, src: null }));
  }
  const sized = chunks.map((c) => {
    const body = readFileSync(join(APP_OUT, c.file));
    return { ...c, bytes: body.length, gzip: gzipBytes(body) };
  });
  sized.sort((a, b) => b.gzip - a.gzip);
  return { largest: sized[0] ?? null, chunks: sized };
}

/** The floor page's code: all of it loads at start (one script, one style sheet, the page's own rules). */
export function floorBytes() {
  const assets = join(FLOOR_OUT, 'assets');
  const files = readdirSync(assets)
    .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
    .map((f) => ({ file: `assets/${f}`, gzip: gzipBytes(readFileSync(join(assets, f))) }))
    .concat(inlineCode(readFileSync(join(FLOOR_OUT, 'index.html'), 'utf8'), 'index.html').map(({ file, gzip }) => ({ file, gzip })));
  return { total: files.reduce((n, f) => n + f.gzip, 0), files };
}
