// Browser tests: build the app pointed at a local emulator, serve it, and run the
// tests in e2e/tests/ with node's test runner in Chromium, one file after another (they
// share the emulator and reset it); then the main roads (e2e/roads/) in WebKit.
//   node e2e/run.mjs [part of a file name...]   Chromium: those files only, no WebKit
//   node e2e/run.mjs --webkit                   the WebKit roads alone
// Without WebKitWebDriver the WebKit part says so and is left out, except under CI=true,
// where it fails.
import { spawnSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createServer as createEmulator } from '../mock/server.mjs';
import { findChromium } from './browser.mjs';
import { describeFonts } from './fonts.mjs';
import { ERROR_LISTENER, SEED_PAGE } from './roads/phone.mjs';
import { findWebKit } from './roads/webkit.mjs';
import { serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
/**
 * Chosen before the build because the API address is handed to it; the emulator must then listen
 * on this same port.
 */
const apiPort = Number(process.env.E2E_API_PORT ?? 4311);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4312);
const outDir = join(here, '.out', 'dist');

const args = process.argv.slice(2);
const webkitOnly = args.includes('--webkit');
const only = args.filter((a) => a !== '--webkit');
const ci = process.env.CI === 'true' || process.env.CI === '1';

const browser = webkitOnly ? null : findChromium();
if (!webkitOnly && !browser) {
  console.error('browser tests: no Chromium found (set CHROMIUM_PATH, install chromium, or `npx playwright install chromium`)');
  process.exit(1);
}
if (browser) console.log(`browser tests: Chromium from ${browser.source}: ${browser.path}`);
// Which fonts draw the Chinese text, so that a layout failure on another machine can be read.
for (const line of describeFonts()) console.log(line);

// WebKit runs in a whole run and with --webkit.
const runWebKit = webkitOnly || only.length === 0;
const webkit = runWebKit ? findWebKit() : null;
if (webkit && webkit.missing.length > 0) {
  const message = `browser tests: WebKit roads cannot run, missing: ${webkit.missing.join('; ')}`;
  if (ci || webkitOnly) {
    console.error(`${message}${ci ? ' (required under CI)' : ''}`);
    process.exit(1);
  }
  console.warn(`${message}\nbrowser tests: WebKit roads LEFT OUT on this machine`);
} else if (webkit) {
  console.log(`browser tests: WebKit from ${webkit.driver} with ${webkit.browser}`);
}

const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELMORA_API_HOST: `http://127.0.0.1:${apiPort}`, VELMORA_IS_DEV: '2' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
// The build the tests run is the one checked against the package's browserslist.
const bundle = spawnSync(process.execPath, [join(root, 'scripts/check-bundle.mjs'), outDir], { cwd: root, stdio: 'inherit' });
if (bundle.status !== 0) process.exit(bundle.status ?? 1);

const emulator = createEmulator({ quiet: true });
await emulator.listen({ host: '127.0.0.1', port: apiPort });
const web = await serveStatic(outDir, { port: webPort, head: ERROR_LISTENER, pages: { [SEED_PAGE]: '<!doctype html><title>e2e</title>' } });

const files = readdirSync(join(here, 'tests'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => join(here, 'tests', f));

const env = { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${webPort}/`, E2E_API_URL: `http://127.0.0.1:${apiPort}` };
async function run(label, testFiles, extraEnv) {
  const started = Date.now();
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...testFiles], { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  console.log(`browser tests: ${label} ${code === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`);
  return code;
}

let code = 0;
if (!webkitOnly) code = await run('Chromium', files, { CHROMIUM_PATH: browser?.path });
if (webkit && webkit.missing.length === 0) code = (await run('WebKit roads', [join(here, 'tests', 'roads.test.mjs')], { E2E_ENGINE: 'webkit' })) || code;
else if (webkit) console.warn(`browser tests: WebKit roads LEFT OUT, missing: ${webkit.missing.join('; ')}`);
web.close();
await emulator.close();
process.exit(code);
