// Shared pieces of the benchmarks: paths and ports, the builds, the emulator and the
// static servers, the figures, and the clean-up that runs however a run ends.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createEmulator } from '../mock/server.mjs';
import { findChromium } from '../e2e/browser.mjs';
import { newPhoneContext } from '../e2e/phone.mjs';
import { serveStatic } from '../e2e/serve.mjs';
import { missesLimit } from './limits.mjs';

export const BENCH = dirname(fileURLToPath(import.meta.url));
export const ROOT = join(BENCH, '..');
export const OUT = join(BENCH, '.out');
export const APP_OUT = join(OUT, 'app');
export const FLOOR_OUT = join(OUT, 'floor');
export const RESULTS = join(BENCH, 'results');

export const PORTS = {
  api: Number(process.env.BENCH_API_PORT ?? 4411),
  app: Number(process.env.BENCH_APP_PORT ?? 4412),
  floor: Number(process.env.BENCH_FLOOR_PORT ?? 4413),
  // The start read from local files: the app and the plain page, served without compression.
  localApp: Number(process.env.BENCH_LOCAL_APP_PORT ?? 4414),
  localFloor: Number(process.env.BENCH_LOCAL_FLOOR_PORT ?? 4415),
};
export const API_URL = `http://127.0.0.1:${PORTS.api}`;
export const APP_URL = `http://127.0.0.1:${PORTS.app}/`;
export const FLOOR_URL = `http://127.0.0.1:${PORTS.floor}/`;

export const ROUTES = {
  home: '/pages/xinjian/homePage/homePage',
  details: '/pages/shouye/busineSsdetails/busineSsdetails',
};
/** Shown home tab: the frame of the home route that is on top. */
export const HOME_FRAME = `.page-frame[data-route="${ROUTES.home}"]:not(.is-hidden)`;
export const DETAILS_FRAME = `.page-frame[data-route="${ROUTES.details}"]:not(.is-hidden)`;
export const SCROLLER = '.page-frame:not(.is-hidden) .page-scroll';

/** Keys of the app's storage the benchmarks preset (see src/core/launch.ts, src/core/store.ts, src/platform/web/secrets.ts). */
export const STORAGE_KEYS = {
  consent: 'velmora.consent',
  userInfo: 'velmora.userInfo',
  token: 'velmora.secret.velmora.userToken',
};
export const CONSENT_GIVEN = { [STORAGE_KEYS.consent]: '1' };
export const SHANGHAI = { latitude: 31.2325, longitude: 121.4692 };
export const DEMO_ACCOUNT = { mobile: '13800138000', password: 'abc123' };

export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('no Chromium found (set CHROMIUM_PATH or install chromium)');
  return found;
}

/** Flags for every Chromium the benchmarks start. */
export function chromeFlags() {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

// ------------------------------------------------------------------ builds

function vite(args, env = {}) {
  const started = Date.now();
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', ...args, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed (${result.status ?? result.signal})`);
  return Date.now() - started;
}

/** The production build of the app, pointed at the benchmark's emulator, with a manifest of its chunks. */
export function buildApp() {
  return vite(['--outDir', APP_OUT, '--manifest'], { VELMORA_API_HOST: API_URL, VELMORA_IS_DEV: '0' });
}

/** The floor page (bench/floor/): the same Vue and Vant drawing one static screen. */
export function buildFloor() {
  return vite(['--config', join(BENCH, 'floor', 'vite.config.ts')]);
}

// ------------------------------------------------------------------ servers

/** Everything to close at the end, newest first, whatever happened. */
const closers = [];

export function onCleanup(label, fn) {
  const entry = { label, fn };
  closers.push(entry);
  return async () => {
    const i = closers.indexOf(entry);
    if (i >= 0) closers.splice(i, 1);
    await fn();
  };
}

export async function cleanup() {
  while (closers.length) {
    const { label, fn } = closers.pop();
    try {
      await Promise.race([fn(), new Promise((_, reject) => setTimeout(() => reject(new Error('timed out')), 15_000))]);
    } catch (error) {
      console.error(`bench: closing ${label} failed: ${error?.message ?? error}`);
    }
  }
}

/**
 * The service emulator on the benchmark's port. `emulator.rasterLogos(true)` makes it
 * answer the venue logos with one PNG in place of its generated SVGs (see README.md,
 * "The feed at scale": a thousand SVG pictures cost Chromium far more than photos do).
 */
export async function startEmulator() {
  const emulator = createEmulator({ quiet: true });
  const png = readFileSync(join(ROOT, 'public', 'static', 'logo.png'));
  let raster = false;
  emulator.addHook('onRequest', async (request, reply) => {
    if (raster && request.url.startsWith('/upload/logo/')) return reply.header('content-type', 'image/png').header('cache-control', 'max-age=3600').send(png);
  });
  await emulator.listen({ host: '127.0.0.1', port: PORTS.api });
  onCleanup('emulator', () => emulator.close());
  return {
    server: emulator,
    rasterLogos(on) {
      raster = on;
    },
  };
}

export async function startStatic(root, port, { gzip = true } = {}) {
  const server = await serveStatic(root, { port, gzip });
  onCleanup(`static server :${port}`, () => new Promise((resolve) => {
    server.closeAllConnections?.();
    server.close(() => resolve());
  }));
  return server;
}

export async function emulator(path, body) {
  const res = await fetch(API_URL + path, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`emulator ${path}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

/** Signs the demo account in at the emulator and returns the app's storage entries for that sign-in. */
export async function signedInStorage() {
  const answer = await emulator('/api/m1136/5c78dbfd977cf', DEMO_ACCOUNT);
  const user = answer?.data?.userinfo;
  if (answer?.code !== 1 || !user?.user_token) throw new Error(`sign-in at the emulator failed: ${JSON.stringify(answer)}`);
  const { user_token: token, ...record } = user;
  return { [STORAGE_KEYS.token]: token, [STORAGE_KEYS.userInfo]: JSON.stringify(record) };
}

// ------------------------------------------------------------------ browsers

/**
 * A Chromium with one phone-sized page (375x812, touch) and optional CPU slowdown,
 * geolocation and preset local storage (written once, before the app's first script).
 */
export async function openPhone({ cpuSlowdown = 1, geolocation = SHANGHAI, storage = CONSENT_GIVEN, initScripts = [], browserArgs = [] } = {}) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath().path, headless: true, args: [...chromeFlags().filter((f) => !f.startsWith('--headless')), ...browserArgs] });
  const close = onCleanup('phone browser', () => browser.close());
  const context = await newPhoneContext(browser, { geolocation, storage });
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  page.on('crash', () => log('the page crashed'));
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { browser, context, page, cdp, errors, close };
}

// ------------------------------------------------------------------ figures

export function median(values) {
  return quantile(values, 0.5);
}

/** Linear interpolation between the closest ranks; null for no values. */
export function quantile(values, q) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export function round(value, digits = 1) {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Collects the figures of a run; each one is printed as a JSON line when recorded. */
export function createReport() {
  const figures = [];
  return {
    figures,
    /** `extra.limit`: the figure's goal, `{ max }` or `{ min }`; `overLimit` says whether the value misses it. */
    add(figure, value, unit, extra = {}) {
      const entry = { figure, value, unit, ...extra };
      if (extra.limit) entry.overLimit = missesLimit(value, extra.limit);
      figures.push(entry);
      console.log(JSON.stringify(entry));
      return entry;
    },
    write(meta) {
      mkdirSync(RESULTS, { recursive: true });
      const file = join(RESULTS, 'latest.json');
      writeFileSync(file, JSON.stringify({ ...meta, figures }, null, 2) + '\n');
      return file;
    },
  };
}

export function log(message) {
  console.error(`bench: ${message}`);
}

/**
 * A part run on its own (`node bench/<part>.mjs`): the app is built and served beside a
 * fresh emulator, `part(service)` measures and prints its figures and answers whether it
 * failed; browsers and servers are closed whatever happens.
 * @param {(service: Awaited<ReturnType<typeof startEmulator>>) => Promise<boolean | void>} part
 */
export function runAlone(part) {
  return runThenExit(async () => {
    log(`built the app in ${buildApp()} ms`);
    const service = await startEmulator();
    await startStatic(APP_OUT, PORTS.app);
    await emulator('/__reset', {});
    return part(service);
  });
}

/**
 * Runs `work`, closes browsers and servers whatever happens, and ends the process: with 1
 * when `work` throws or answers true (something failed), else with 0.
 * @param {() => Promise<boolean | void>} work
 */
export async function runThenExit(work) {
  let code = 0;
  try {
    if ((await work()) === true) code = 1;
  } catch (error) {
    log(`FAILED: ${error?.stack ?? error}`);
    code = 1;
  } finally {
    await cleanup();
  }
  process.exit(code);
}
