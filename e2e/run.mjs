// Browser tests: build the app pointed at a local emulator, serve it, and run the
// tests in e2e/tests/ with node's test runner, one file after another (they share
// the emulator and reset it).
import { spawnSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createServer as createEmulator } from '../mock/server.mjs';
import { findChromium } from './browser.mjs';
import { serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const apiPort = Number(process.env.E2E_API_PORT ?? 4311);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4312);
const outDir = join(here, '.out', 'dist');

const browser = findChromium();
if (!browser) {
  console.error('browser tests: no Chromium found (set CHROMIUM_PATH, install chromium, or `npx playwright install chromium`)');
  process.exit(1);
}
console.log(`browser tests: Chromium from ${browser.source}: ${browser.path}`);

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
const web = await serveStatic(outDir, { port: webPort });

const only = process.argv.slice(2);
const files = readdirSync(join(here, 'tests'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => join(here, 'tests', f));

const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: browser.path, E2E_BASE_URL: `http://127.0.0.1:${webPort}/`, E2E_API_URL: `http://127.0.0.1:${apiPort}` },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
web.close();
await emulator.close();
process.exit(code);
