import { createServer, defineConfig, minifySync, type Plugin } from 'vite';
import { parse as parseScript } from 'acorn';
import vue from '@vitejs/plugin-vue';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { posix } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import pkg from './package.json' with { type: 'json' };
import { pageEarlyScript } from './src/core/service/pageEarlyScript';
import { parseHosts as parseUpdateHosts } from './src/components/updateHosts';
import { HOME_PATH } from './src/core/routes';
import { FIRST_FRAME_KEYS } from './src/core/storageKeys';

// The service address and the mode switch are fixed when the app is built or the
// dev server starts; `npm start` points them at the local emulator. A production
// build has no address to fall back on: one pointed at this machine would ship an app
// that reaches no service.
const EMULATOR_HOST = 'http://127.0.0.1:4010';

function apiHostSetting(command: string, mode: string): string {
  const host = process.env.VELMORA_API_HOST;
  if (host) return host;
  if (command === 'build' && mode === 'production') {
    throw new Error(
      'VELMORA_API_HOST is not set: a production build needs the service address, e.g. VELMORA_API_HOST=https://api.example.com npm run build',
    );
  }
  return EMULATOR_HOST;
}

function isDevSetting(mode: string): number {
  const raw = process.env.VELMORA_IS_DEV;
  if (raw !== undefined && raw !== '') return Number(raw);
  return mode === 'development' ? 2 : 0;
}

// The service's result code of an expired sign-in; none by default. The codes the
// screens read (1, 2, -1, -999) cannot stand for it.
function signInExpiredCode(): string {
  const raw = (process.env.VELMORA_SIGN_IN_EXPIRED_CODE ?? '').trim();
  if (raw !== '' && (!/^(?:0|-?[1-9][0-9]*)$/.test(raw) || ['1', '2', '-1', '-999'].includes(raw)))
    throw new Error(`VELMORA_SIGN_IN_EXPIRED_CODE must be an integer other than 1, 2, -1, -999; it is "${raw}"`);
  return raw;
}

// The installed version a browser reports (a phone reads its own package's). The update
// check compares the code, so tests can build an older one.
export function appVersionSetting(): { name: string; code: number } {
  const [major = 0, minor = 0, patch = 0] = pkg.version.split('.').map(Number);
  const code = Number(process.env.VELMORA_APP_VERSION_CODE ?? major * 100 + minor * 10 + patch);
  return { name: process.env.VELMORA_APP_VERSION ?? pkg.version, code };
}

// The release's public key for hot updates: base64 of a P-256 key's SPKI DER (README,
// "Hot updates"). Without it hot updates keep the development rules.
function updatePublicKeySetting(): string {
  const raw = (process.env.VELMORA_UPDATE_PUBLIC_KEY ?? '').replace(/\s+/g, '');
  if (raw !== '' && !/^MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE[A-Za-z0-9+/]{86}==$/.test(raw))
    throw new Error('VELMORA_UPDATE_PUBLIC_KEY must be the base64 SPKI DER of a P-256 public key (openssl pkey -pubout -outform DER | base64)');
  return raw;
}

// The error reports' address (a Sentry DSN); none by default, and then no report code
// is in the build at all.
function reportDsnSetting(): string {
  const raw = (process.env.VELMORA_REPORT_DSN ?? '').trim();
  if (raw !== '' && !/^https?:\/\/[^@/\s]+@[^/\s]+\/.*\d/.test(raw)) throw new Error(`VELMORA_REPORT_DSN must be a DSN such as https://key@host/1; it is "${raw}"`);
  return raw;
}

// The home tab's banner request leaves from the page's head, beside the entry script
// instead of after it (src/core/service/pageEarly.ts takes its answer).
function pageEarlyRequest(settings: { IS_DEV: number; apiHost: string }): Plugin {
  return {
    name: 'velmora-page-early-request',
    transformIndexHtml: () => [{ tag: 'script', children: pageEarlyScript(settings), injectTo: 'head' }],
  };
}

// The entry's style sheet goes into the page itself: on a first start over a slow
// network it is one request fewer beside the entry script, which it would otherwise
// hold back. Its relative addresses are rewritten from the sheet's folder to the
// page's; a sheet with an address that cannot be (above the page) stays a file.
export function rebaseUrls(css: string, sheetFile: string): string | null {
  let ok = true;
  const rebased = css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, ref: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(ref)) return whole;
    const target = posix.normalize(posix.join(posix.dirname(sheetFile), ref));
    if (target.startsWith('..')) ok = false;
    return `url(${quote}./${target}${quote})`;
  });
  return ok ? rebased : null;
}

// The page's own scripts (the engine check, the early request) are written for reading;
// the page a phone downloads first carries them without their comments, indents and
// empty lines, and without the page's comments. Nothing else changes: the check must
// still parse as ES5 in the engines it turns away, which a minifier's output would not.
export function slimPage(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/(<script(?:\s+id="[\w-]+")?>)([\s\S]*?)(<\/script>)/g, (_whole, open: string, code: string, close: string) => {
      const lines = code
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !line.startsWith('//'));
      return open + lines.join('\n') + close;
    });
}

function slimPageScripts(): Plugin {
  return {
    name: 'velmora-slim-page-scripts',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => slimPage(html) },
  };
}

// The page's content security policy, written into the built page as a meta tag: scripts
// only from the app's own files and the page's own inline scripts (by their hashes, taken
// from the page as it ships), no eval, no plugins, no <base>; connections only to the
// service, the update hosts and the report host; pictures from the service and any https
// host. Styles may be inline: the service's rich text keeps its style attributes (the
// sanitizer lets them through, and it is drawn as HTML, which a strict style-src would
// strip), and the page carries its entry sheet and first-frame colour as <style>.
// A meta tag cannot carry frame-ancestors (browsers ignore it there); the app's pages are
// never framed by anyone else in a web view, and a web host would send it as a header.
// The dev server has no policy: Vite's client injects inline scripts and styles there.
export function pagePolicy(settings: { apiHost: string; updateHosts: readonly string[]; reportDsn: string; scriptHashes: readonly string[] }): string {
  const origin = (url: string) => {
    try {
      return new URL(url).origin;
    } catch {
      return '';
    }
  };
  const service = origin(settings.apiHost);
  // Update packages come over https only, from the service's host or an update host.
  const serviceHttps = service ? `https://${new URL(service).host}` : '';
  const report = settings.reportDsn ? origin(settings.reportDsn.replace(/\/\/[^@/]*@/, '//')) : '';
  const updates = settings.updateHosts.map((host) => `https://${host}`);
  const list = (...sources: string[]) => [...new Set(sources.filter(Boolean))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...settings.scriptHashes.map((hash) => `'sha256-${hash}'`))}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'https:', 'data:', 'blob:', service)}`,
    `media-src ${list("'self'", 'https:', 'blob:', service)}`,
    // Vant's icon font comes from its own CDN (its sheet names it without a scheme).
    `font-src 'self' data: at.alicdn.com`,
    // blob: is the page's own: a picked photo is read back from its object address.
    `connect-src ${list("'self'", 'blob:', service, serviceHttps, ...updates, report)}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
  ].join('; ');
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The page with its policy, hashed over the inline scripts exactly as they ship. */
export function withPagePolicy(html: string, settings: Omit<Parameters<typeof pagePolicy>[0], 'scriptHashes'>): string {
  const scriptHashes = [...html.matchAll(INLINE_SCRIPT)].map((m) => createHash('sha256').update(m[1], 'utf8').digest('base64'));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy({ ...settings, scriptHashes })}">`;
  // Before the first script: a policy covers only what comes after it.
  return html.replace(/<meta charset="UTF-8" \/>/i, (charset) => `${charset}\n${meta}`);
}

function pagePolicyMeta(settings: Omit<Parameters<typeof pagePolicy>[0], 'scriptHashes'>): Plugin {
  return {
    name: 'velmora-page-policy',
    apply: 'build',
    enforce: 'post',
    // After every other change to the page (the slimmed scripts, the inlined sheet).
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page && page.type === 'asset') page.source = withPagePolicy(String(page.source), settings);
    },
  };
}

// The widget kit's components each import its whole base sheet. The first screen needs
// only its variables and element defaults (src/styles/vantStart.css); the kit's own
// imports lead there, and the whole sheet is imported where the other screens and the
// toast layer begin (src/pages/index.ts, src/core/vantUiLayer.ts).
const VANT_START_SHEET = fileURLToPath(new URL('./src/styles/vantStart.css', import.meta.url));
function vantBaseAtStart(): Plugin {
  return {
    name: 'velmora-vant-base-at-start',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]node_modules[\\/]vant[\\/]/.test(importer) && /(?:^|\/)style\/base\.css$/.test(source)) return VANT_START_SHEET;
      return null;
    },
  };
}

// The home tab always draws its venue list, a chunk of its own (with its card and its
// footer) that the home tab fetches once its first picture is on the screen. Its style
// sheets are written into the page with the entry's: the list then costs one round of
// files less, and the page's one sheet compresses better than four.
const HOME_LIST_MODULE = /[\\/]src[\\/]components[\\/]VenueList\.vue$/;
interface BuiltFile {
  type: string;
  isEntry?: boolean;
  moduleIds?: readonly string[];
  imports?: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}
/** The style sheets of the home list's chunk and of the chunks it imports, the entry aside. */
export function homeListSheets(bundle: Record<string, BuiltFile>): string[] {
  const list = Object.entries(bundle).find(([, file]) => file.type === 'chunk' && file.moduleIds?.some((id) => HOME_LIST_MODULE.test(id)));
  if (!list) throw new Error('the build has no chunk of the home list (src/components/VenueList.vue)');
  // In the entry, its sheets are the entry's.
  const seen = new Set<string>();
  const sheets = new Set<string>();
  const visit = (name: string) => {
    const file = bundle[name];
    if (!file || file.type !== 'chunk' || file.isEntry || seen.has(name)) return;
    seen.add(name);
    for (const sheet of file.viteMetadata?.importedCss ?? []) sheets.add(sheet);
    for (const next of file.imports ?? []) visit(next);
  };
  visit(list[0]);
  return [...sheets];
}

function inlineEntryStyles(): Plugin {
  return {
    name: 'velmora-inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      let html = String(page.source);
      // The file stays, empty: chunks fetched later name it among the style sheets they
      // need, and the loader waits for each of those to load (a missing one fails the
      // chunk in WebKit). Its rules are in the page already.
      const take = (file: string): string | null => {
        const sheet = bundle[file];
        if (!sheet || sheet.type !== 'asset') return null;
        const css = rebaseUrls(String(sheet.source).trim(), file);
        if (css !== null) sheet.source = '/* written into index.html */\n';
        return css;
      };
      let written = false;
      html = html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g, (tag, file: string) => {
        const css = take(file);
        if (css === null) return tag;
        // The home list's sheets follow the entry's, in the same element.
        const list = written ? [] : homeListSheets(bundle as never).map(take).filter((rules): rules is string => rules !== null);
        written = true;
        return `<style>${[css, ...list].join('\n')}</style>`;
      });
      page.source = html;
    },
  };
}

/**
 * A script written into the page, minified: it counts in every start's bytes. It stays
 * ES5 (it runs in every engine, also those the engine check turns away): the minifier
 * writes its strings as template literals, which go back to quoted strings here.
 */
export function minifiedPageScript(code: string): string {
  const { code: small, errors } = minifySync('page-script.js', code, { compress: { target: 'es2015' }, mangle: true });
  if (errors.length) throw new Error(`the page script does not minify: ${errors[0].message}`);
  const literals: { start: number; end: number; text: string }[] = [];
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { type?: string; start: number; end: number; expressions?: unknown[]; quasis?: { value: { cooked: string } }[] };
    if (n.type === 'TemplateLiteral') {
      if (n.expressions?.length) throw new Error('the page script has a template literal with expressions');
      literals.push({ start: n.start, end: n.end, text: JSON.stringify(n.quasis![0].value.cooked) });
      return;
    }
    Object.values(n).forEach(walk);
  };
  walk(parseScript(small, { ecmaVersion: 2015 }));
  return literals.reduceRight((out, { start, end, text }) => out.slice(0, start) + text + out.slice(end), small);
}

// The home tab's frame, drawn by the app's own components with Vue's server renderer
// (src/firstFrame.ts), goes into the built page: the first paint needs no
// script. It lies under the app's root, which is see-through while the frame is there,
// so the app draws over it (the first-run consent too); it goes once the app's first
// screen is in the page. An address that names another screen hides it at once, by a check
// in the page's head. The dev server draws no frame.
const FIRST_FRAME_ID = 'first-frame';
// A phone's screen shows four or five rows under the bar, the banner and the tabs; each
// row drawn before the first paint holds it up.
const FIRST_ROWS_SHOWN = 5;
export function firstFrameCheck(homePath: string, category: string): string {
  // Exactly the keys a phone copies into the web view's storage for the frame.
  const [cityKey, feedKey] = FIRST_FRAME_KEYS;
  return minifiedPageScript([
    '(function () {',
    "var d = document, path = location.hash.slice(1).split('?')[0];",
    `if (path.indexOf('/pages/') === 0 && path !== ${JSON.stringify(homePath)}) d.documentElement.className += ' no-first-frame';`,
    // The frame names the city of the last start and shows the feed's kept rows of that
    // city, as text, from the web view's own storage (a phone's native storage copies them
    // there). Here rather than in the entry script, which the frame leaves as it is.
    'var city, feed, rows, drawn, gone;',
    `try { city = localStorage.getItem(${JSON.stringify(cityKey)}); feed = JSON.parse(localStorage.getItem(${JSON.stringify(feedKey)})); } catch (e) {}`,
    'var watch = new MutationObserver(function () {',
    `var frame = d.getElementById('${FIRST_FRAME_ID}');`,
    "if (frame && !drawn && d.getElementById('app')) {",
    "drawn = 1; var name = frame.querySelector('.home-city'), list = frame.querySelector('template');",
    'if (city) name.textContent = city;',
    'try {',
    `var kept = feed && feed.city === name.textContent && feed.pages[${JSON.stringify(category)}].rows.slice(0, ${FIRST_ROWS_SHOWN});`,
    'rows = kept.length && list.content.firstChild.cloneNode(true);',
    'var row = rows && rows.removeChild(rows.firstChild);',
    'if (rows) kept.forEach(function (venue) {',
    "var copy = row.cloneNode(true), text = copy.querySelectorAll('.venue-name, .venue-address, .venue-distance');",
    "text[0].textContent = venue.shop_name; text[1].textContent = venue.address;",
    "if (venue.juli) text[2].textContent = venue.juli; else text[2].parentNode.removeChild(text[2]);",
    'rows.appendChild(copy);',
    '});',
    'if (rows) list.parentNode.replaceChild(rows, list);',
    '} catch (e) { rows = 0; }',
    '}',
    // The app's first screen covers the frame whole: the frame goes before that screen
    // is first painted (an observer's callback runs before the next paint), so nothing
    // of the frame lingers under the app. Its kept rows move into the app's feed, in the
    // same place, until the app's own list is drawn.
    "if (frame && d.querySelector('#app .page-frame')) {",
    `var panel = d.querySelector('#app [data-route="${homePath}"] [role=tabpanel]');`,
    'if (rows && panel) panel.appendChild(rows); else rows = 0;',
    'frame.parentNode.removeChild(frame), gone = 1;',
    '}',
    "if (gone && (!rows || d.querySelector('#app .venue-list:not([inert])'))) {",
    'watch.disconnect();',
    'if (rows && rows.parentNode) rows.parentNode.removeChild(rows);',
    '}',
    '});',
    'watch.observe(d, { childList: true, subtree: true });',
    '})();',
  ].join('\n'));
}

const FIRST_FRAME_STYLE = [
  `#${FIRST_FRAME_ID} { position: fixed; top: 0; left: 0; right: 0; height: 100%; }`,
  `.no-first-frame #${FIRST_FRAME_ID} { display: none; }`,
  `#${FIRST_FRAME_ID} ~ #app .app-column { background: transparent; }`,
].join('\n');

/**
 * The page with the frame before the app's root, its rules and its check in the head;
 * `rows` is the feed's list with one empty row, which the check fills with kept venues.
 */
export function withFirstFrame(html: string, frame: string, rows: string, homePath: string, category: string): string {
  const head = `<style>${FIRST_FRAME_STYLE}</style>\n<script id="first-frame-check">\n${firstFrameCheck(homePath, category)}\n</script>\n</head>`;
  // The kept rows go where the app draws its feed, and stay out of reach when they move
  // into the app: they are a picture of the list until the list itself comes.
  const panel = /role="tabpanel"[^>]*>/.exec(frame);
  if (!panel) throw new Error('the first frame has no feed panel for its kept rows');
  const list = rows.replace(/^<ul/, '<ul inert aria-hidden="true"');
  const withRows = frame.slice(0, panel.index + panel[0].length) + `<template>${list}</template>` + frame.slice(panel.index + panel[0].length);
  // The frame's own ids (the tabs and their panel), its roles and its route mark would
  // stand twice beside the app's.
  const drawn = withRows.replace(/ (?:id|aria-controls|aria-labelledby|data-route|role)="[^"]*"/g, '');
  const body = `<div id="${FIRST_FRAME_ID}" aria-hidden="true" inert>${drawn}</div>\n<div id="app"></div>`;
  if (!html.includes('<div id="app"></div>')) throw new Error('the page has no <div id="app"></div> for the first frame');
  return html.replace('</head>', head).replace('<div id="app"></div>', body);
}

function firstFrame(shared: { define: Record<string, string>; alias: Record<string, string> }): Plugin {
  return {
    name: 'velmora-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          root: fileURLToPath(new URL('.', import.meta.url)),
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          plugins: [vue({ features: { optionsAPI: false } }), vantBaseAtStart()],
          resolve: { alias: shared.alias },
          define: shared.define,
          ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const module = (await server.ssrLoadModule('/src/firstFrame.ts')) as typeof import('./src/firstFrame');
          const rows = await module.renderFirstRows();
          return withFirstFrame(html, await module.renderFirstFrame(), rows.list, HOME_PATH, rows.category);
        } finally {
          await server.close();
        }
      },
    },
  };
}

// The seat tiles of the geocoder are named by their square, in one folder named by the
// hash of all of them: the geocoder's index of fifty-odd tiles then differs from entry
// to entry only in the square (a hash per file would not compress), and a changed
// table is a new folder, so no phone keeps an old tile.
const SEATS_DIR = fileURLToPath(new URL('./src/platform/web/seats/', import.meta.url));
export function seatTilesFolder(dir: string = SEATS_DIR): string {
  const hash = createHash('sha256');
  for (const file of readdirSync(dir).sort()) hash.update(file).update(readFileSync(dir + file));
  return `assets/seats-${hash.digest('hex').slice(0, 8)}`;
}
const SEAT_TILE = /[\\/]src[\\/]platform[\\/]web[\\/]seats[\\/][ns]\d+[ew]\d+\.ts$/;

export default defineConfig(({ command, mode }) => {
  const apiHost = apiHostSetting(command, mode);
  const IS_DEV = isDevSetting(mode);
  // Read once a build, with the first tile that is named.
  let seatsFolder: string | undefined;
  const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
  const define = {
    __VELMORA_API_HOST__: JSON.stringify(apiHost),
    __VELMORA_IS_DEV__: JSON.stringify(IS_DEV),
    __VELMORA_AGREEMENT_SITE__: JSON.stringify(process.env.VELMORA_AGREEMENT_SITE ?? ''),
    __VELMORA_SIGN_IN_EXPIRED_CODE__: JSON.stringify(signInExpiredCode()),
    __VELMORA_APP_VERSION__: JSON.stringify(appVersionSetting()),
    __VELMORA_UPDATE_PUBLIC_KEY__: JSON.stringify(updatePublicKeySetting()),
    __VELMORA_REPORT_DSN__: JSON.stringify(reportDsnSetting()),
  };
  return {
    // Screens and widgets use setup only, so Vue's options API stays out of the bundle
    // (the benchmark's floor page is built with the same flag).
    plugins: [
      vue({ features: { optionsAPI: false } }),
      pageEarlyRequest({ IS_DEV, apiHost }),
      firstFrame({ define, alias }),
      vantBaseAtStart(),
      inlineEntryStyles(),
      slimPageScripts(),
      pagePolicyMeta({ apiHost, updateHosts: parseUpdateHosts(process.env.VITE_VELMORA_UPDATE_HOST), reportDsn: reportDsnSetting() }),
    ],
    base: './',
    resolve: { alias },
    define,
    server: {
      host: '127.0.0.1',
      port: Number(process.env.VELMORA_WEB_PORT ?? 5173),
      strictPort: true,
      // Builds made by the browser tests and the benchmarks are not the app's sources.
      watch: { ignored: ['**/bench/.out/**', '**/e2e/.out/**', '**/bench/results/**'] },
    },
    preview: { host: '127.0.0.1', port: Number(process.env.VELMORA_WEB_PORT ?? 4173), strictPort: true },
    // The engines the app runs in are declared once, as the package's browserslist.
    build: {
      target: browserslistToEsbuild(pkg.browserslist),
      chunkSizeWarningLimit: 600,
      // The page names no module to preload (the entry is its one script), and the
      // chunk loader asks a web view without `modulepreload` for a plain preload: the
      // polyfill, which reads the page's modulepreload links, would have none to read.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          chunkFileNames: (chunk: { facadeModuleId?: string | null }) =>
            chunk.facadeModuleId && SEAT_TILE.test(chunk.facadeModuleId) ? `${(seatsFolder ??= seatTilesFolder())}/[name].js` : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
