// Error reports: a build of its own with VELMORA_REPORT_DSN pointed at the emulator,
// served on a port of its own. Nothing leaves before the first-run consent; an error
// thrown on a screen arrives with its route, the app's version and the engine, and
// without the phone number its message held; a report made offline arrives once the
// connection is back. The build the other tests run has no DSN: it holds no byte of the
// SDK and sends nothing to a report endpoint.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_URL, ROUTES, addressOf, emulator, eventually, openHome, openPhone, reset, waitForRoute } from '../helpers.mjs';
import { ERROR_LISTENER, SEED_PAGE } from '../roads/phone.mjs';
import { serveStatic } from '../serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(here, '..', '.out', 'dist-reports');
// The build the other browser tests run (e2e/run.mjs), without a DSN.
const plainDir = join(here, '..', '.out', 'dist');
const PROJECT = '7';
const DSN = `http://e2ekey@${new URL(API_URL).host}/${PROJECT}`;
const PHONE_NUMBER = '13800138000';
const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;

/** Every script of a build with the SDK in it (its name travels in the code). */
const sdkScripts = (dir) =>
  readdirSync(join(dir, 'assets'), { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js') && /sentry/i.test(readFileSync(join(dir, 'assets', f), 'utf8')));

/** The error events that arrived at the emulator. */
const reportedEvents = async () => (await emulator('/__reports')).flatMap((r) => r.items.filter((item) => item !== null && typeof item === 'object' && ('exception' in item || 'message' in item)));

let server;
let base;

before(() => {
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELMORA_API_HOST: API_URL, VELMORA_IS_DEV: '2', VELMORA_REPORT_DSN: DSN },
  });
  assert.equal(build.status, 0, 'the build with a DSN');
});
before(async () => {
  server = await serveStatic(outDir, { port: 0, head: ERROR_LISTENER, pages: { [SEED_PAGE]: '<!doctype html><title>e2e</title>' } });
  base = `http://127.0.0.1:${server.address().port}/`;
});
after(() => server?.close());

describe('error reports, in a build with a DSN', () => {
  it('send nothing before the consent; then a screen error arrives with its route, version and engine, and without the phone number; one made offline arrives once back online', async () => {
    await reset();
    const phone = await openPhone({ consent: false });
    try {
      const { page, context } = phone;
      const sdk = new Set(sdkScripts(outDir));
      assert.ok(sdk.size > 0, 'the build with a DSN holds the SDK');
      const fetched = [];
      page.on('response', (response) => fetched.push(new URL(response.url()).pathname.replace(/^\/assets\//, '')));
      const sdkFetched = () => fetched.filter((path) => sdk.has(path));

      await page.goto(base);
      await page.locator('.consent-accept').waitFor();
      const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
      assert.ok(/connect-src [^;]*/.exec(policy)[0].split(' ').includes(new URL(API_URL).origin), policy);
      // Time for anything that would start on its own.
      await page.waitForTimeout(3000);
      assert.deepEqual(sdkFetched(), []);
      assert.deepEqual(await emulator('/__reports'), []);

      await page.locator('.consent-accept').click();
      await waitForRoute(page, ROUTES.home);
      await eventually(async () => sdkFetched(), (paths) => assert.ok(paths.length > 0, 'the SDK is fetched once the first screen is up'));
      await page.waitForTimeout(500);

      // A development build's screen throws as it loads when its query says so.
      const message = `手机号${PHONE_NUMBER}已注册`;
      await page.evaluate((hash) => (location.hash = hash), addressOf('agreement', `__throw=${encodeURIComponent(message)}`));
      const [screen] = await eventually(reportedEvents, (events) => assert.equal(events.length, 1));
      const report = (await emulator('/__reports'))[0];
      assert.equal(report.project, PROJECT);
      assert.equal(report.key, 'e2ekey');
      assert.equal(screen.exception.values[0].value, '手机号***已注册');
      assert.equal(screen.level, 'error');
      assert.equal(screen.release, `velmora@${version}`);
      assert.equal(screen.tags.route, ROUTES.agreement);
      assert.equal(screen.tags['app.version'], version);
      assert.equal(screen.tags.engine, 'Chromium');
      assert.match(screen.tags['engine.version'], /^\d+\./);
      assert.equal(screen.tags.platform, 'web');
      assert.ok(!JSON.stringify(await emulator('/__reports')).includes(PHONE_NUMBER));

      // Offline: the report waits in the page and goes when the connection comes back.
      await context.setOffline(true);
      await page.evaluate(() => setTimeout(() => Promise.reject(new Error('made offline'))));
      await page.waitForTimeout(1500);
      assert.equal((await reportedEvents()).length, 1);
      await context.setOffline(false);
      const events = await eventually(reportedEvents, (all) => assert.equal(all.length, 2), { timeout: 20_000 });
      assert.equal(events[1].exception.values[0].value, 'made offline');
      assert.equal(events[1].tags['log.kind'], 'uncaught');
    } finally {
      await phone.close();
    }
  });
});

describe('a build without a DSN', () => {
  it('holds no byte of the SDK and sends nothing to a report endpoint', async () => {
    assert.deepEqual(sdkScripts(plainDir), []);
    const phone = await openHome();
    try {
      const { page } = phone;
      await page.evaluate((hash) => (location.hash = hash), addressOf('agreement', `__throw=${encodeURIComponent(`手机号${PHONE_NUMBER}`)}`));
      await page.waitForTimeout(3000);
      assert.deepEqual(await emulator('/__reports'), []);
    } finally {
      await phone.close();
    }
  });
});
