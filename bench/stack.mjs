// A long session in one page: the main roads walked over and over, signed in, as a
// user would (taps and backs): home → a venue's details → the reservation form → back;
// centre → settings → account security → back; search → results → back. After the
// warm-up walks and again at the end, the JS heap after a forced collection and the
// DOM counters; the figures are end / after warm-up. Closed screens should leave
// nothing behind, so both stay where the warm-up left them.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SCREENS } from '../e2e/phone.mjs';
import { APP_URL, CONSENT_GIVEN, OUT, openPhone, signedInStorage, runAlone } from './shared.mjs';
import { heapGrowth, summarizeHeap, takeHeapSnapshot } from './heapsnapshot.mjs';

const SHOWN = '.page-frame:not(.is-hidden):not(.slide-out)';
const top = (page) => page.locator(SHOWN).last();
const button = (page, name) => top(page).getByRole('button', { name, exact: true });

/**
 * The engine's optimizing tiers off, for the session's browser only. As functions grow
 * hot the engine keeps compiled copies of them beside their bytecode, which grow the heap
 * for many walks and belong to no screen; with the interpreter alone the heap holds what
 * the app keeps. `stack.heap.growth` is taken so; the growth with the tiers on is
 * `stack.heap.jit.growth`, with its breakdown.
 */
export const JIT_OFF = ['--js-flags=--no-opt --no-maglev --no-sparkplug'];

/** Waits until `route` alone is on top: no other frame above it, none sliding out. */
async function waitForTop(page, route, { alone = false } = {}) {
  await page.waitForFunction(
    ([shown, r, only]) => {
      const frames = [...document.querySelectorAll(shown)];
      if (frames[frames.length - 1]?.dataset.route !== r) return false;
      return !only || document.querySelectorAll('.page-frame.slide-out, .page-frame.slide-in').length === 0;
    },
    [SHOWN, route, alone],
    { timeout: 20_000 },
  );
}

async function back(page, to) {
  await page.evaluate(() => history.back());
  await waitForTop(page, to, { alone: true });
}

async function showText(page, text) {
  await top(page).getByText(text, { exact: false }).first().waitFor({ timeout: 20_000 });
}

/** One walk of the three roads; it starts and ends on the home tab alone. */
async function walk(page, round) {
  // home → details → reservation form → back, back
  const rows = top(page).locator('.venue-row');
  const row = rows.nth(round % 3);
  const name = (await row.locator('.venue-name').innerText()).trim();
  await row.tap();
  await waitForTop(page, SCREENS.details.path, { alone: true });
  await showText(page, name);
  await button(page, '预约').tap();
  await waitForTop(page, SCREENS.submit.path, { alone: true });
  await showText(page, name);
  await back(page, SCREENS.details.path);
  await back(page, SCREENS.home.path);

  // centre → settings → account security → back, back
  await page.locator('.app-tabbar').getByText('我的', { exact: true }).tap();
  await waitForTop(page, SCREENS.mine.path, { alone: true });
  await top(page).locator('.mine-name', { hasText: '演示用户' }).waitFor({ timeout: 20_000 });
  await button(page, '系统设置').tap();
  await waitForTop(page, SCREENS.settings.path, { alone: true });
  await button(page, '账号与安全').tap();
  await waitForTop(page, SCREENS.account.path, { alone: true });
  await showText(page, '修改绑定手机号');
  await back(page, SCREENS.settings.path);
  await back(page, SCREENS.mine.path);
  await page.locator('.app-tabbar').getByText('首页', { exact: true }).tap();
  await waitForTop(page, SCREENS.home.path, { alone: true });

  // search → results → back, back
  await top(page).locator('.home-search').tap();
  await waitForTop(page, SCREENS.search.path, { alone: true });
  await top(page).locator('.venue-row').first().waitFor();
  await top(page).locator('input').first().fill(round % 2 ? 'KTV' : '足疗');
  await button(page, '搜索').tap();
  await waitForTop(page, SCREENS.results.path, { alone: true });
  await top(page).locator('.venue-row').first().waitFor();
  await back(page, SCREENS.search.path);
  await back(page, SCREENS.home.path);
  await page.waitForFunction(() => document.querySelectorAll('.page-frame').length === 1);
}

/** The heap after collections, and the DOM counters, with the session settled. */
async function sample(page, cdp) {
  // Timers of the walk's last screens (slides, toasts, idle work) run out first.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapUsed: heap.usedSize, heapTotal: heap.totalSize, nodes: dom.nodes, documents: dom.documents, listeners: dom.jsEventListeners, elements };
}

/** The heap by kind (compiled code, objects, strings, …) from a snapshot, taken after a sample. */
async function heapByKind(cdp) {
  return summarizeHeap(await takeHeapSnapshot(cdp));
}

export async function measureStack({
  warmup = 10,
  walks = 40,
  cpuSlowdown = 1,
  every = 0,
  onSample,
  browserArgs = JIT_OFF,
  // Two heap snapshots (after the warm-up and at the end) say what the growth is made of.
  snapshots = process.env.BENCH_STACK_SNAPSHOTS !== '0',
} = {}) {
  const storage = { ...CONSENT_GIVEN, ...(await signedInStorage()) };
  const phone = await openPhone({ cpuSlowdown, storage, browserArgs });
  try {
    const { page, cdp } = phone;
    await cdp.send('HeapProfiler.enable');
    await page.goto(APP_URL);
    await top(page).locator('.venue-row').first().waitFor({ timeout: 60_000 });
    const started = Date.now();
    try {
      for (let i = 0; i < warmup; i++) await walk(page, i);
    } catch (error) {
      await page.screenshot({ path: join(OUT, 'stack-failed.png') }).catch(() => undefined);
      throw error;
    }
    const afterWarmup = await sample(page, cdp);
    const kindsAfterWarmup = snapshots ? await heapByKind(cdp) : null;
    await onSample?.('warmup', page, cdp);
    const walkStarted = Date.now();
    // With `every`, the heap is also sampled every so many walks (`trace`).
    const trace = [];
    for (let i = 0; i < walks; i++) {
      await walk(page, warmup + i);
      if (every && (i + 1) % every === 0 && i + 1 < walks) trace.push({ walks: warmup + i + 1, ...(await sample(page, cdp)) });
    }
    const end = await sample(page, cdp);
    const kindsAtEnd = snapshots ? await heapByKind(cdp) : null;
    await onSample?.('end', page, cdp);
    if (phone.errors.length) throw new Error(`page errors in the session: ${phone.errors.join('; ')}`);
    const perWalkMs = (Date.now() - walkStarted) / walks;
    return {
      warmup,
      walks,
      jit: browserArgs.length === 0,
      afterWarmup,
      end,
      heapGrowth: end.heapUsed / afterWarmup.heapUsed,
      nodesGrowth: end.nodes / afterWarmup.nodes,
      heapPerWalk: (end.heapUsed - afterWarmup.heapUsed) / walks,
      // What grew, in bytes: by kind (`code` is the engine's compiled code), and the
      // compiled code by script ("(evaluated)": the test driver's scripts in the page).
      ...(kindsAtEnd ? { growth: heapGrowth(kindsAfterWarmup, kindsAtEnd), heapAfterWarmupByKind: kindsAfterWarmup, heapAtEndByKind: kindsAtEnd } : {}),
      ...(trace.length ? { trace } : {}),
      perWalkMs: Math.round(perWalkMs),
      totalMs: Date.now() - started,
    };
  } finally {
    await phone.close();
  }
}

/** The growth in short: the compiled code (of it the test driver's) and the rest. */
function growthNote(growth) {
  if (!growth) return '';
  const kB = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1000).toFixed(1)} kB`;
  const { code = 0, engine = 0, ...rest } = growth.byKind;
  const driver = growth.codeByScript['(evaluated)'] ?? 0;
  const others = Object.entries(rest).filter(([, bytes]) => Math.abs(bytes) >= 50).map(([kind, bytes]) => `${kind} ${kB(bytes)}`);
  return `; compiled code ${kB(code)} (the test driver's ${kB(driver)}), the engine's lists about it ${kB(engine)}${others.length ? `, ${others.join(', ')}` : ''}`;
}

export const STACK_LIMITS = {
  'stack.heap.growth': { max: 1.01 },
  'stack.nodes.growth': { max: 1.01 },
};

/**
 * `stack` is the session with the optimizing tiers off (what the app keeps), `jit` the
 * same session with them on, as on a phone (mostly compiled code; no goal).
 */
export function addStackFigures(report, { stack, jit }) {
  const growth = (s) => Math.round(s.heapGrowth * 1000) / 1000;
  const heapNote = (s) => `${s.afterWarmup.heapUsed} → ${s.end.heapUsed} bytes, ${Math.round(s.heapPerWalk)} bytes a walk${growthNote(s.growth)}`;
  if (stack) {
    report.add('stack.heap.growth', growth(stack), 'end/warm-up', { limit: STACK_LIMITS['stack.heap.growth'], note: `optimizing tiers off: ${heapNote(stack)}` });
    report.add('stack.nodes.growth', Math.round(stack.nodesGrowth * 1000) / 1000, 'end/warm-up', {
      limit: STACK_LIMITS['stack.nodes.growth'],
      note: `${stack.afterWarmup.nodes} → ${stack.end.nodes} nodes`,
    });
    report.add('stack.heap.end', stack.end.heapUsed, 'bytes', { note: 'optimizing tiers off' });
  }
  if (jit) {
    report.add('stack.heap.jit.growth', growth(jit), 'end/warm-up', { note: `optimizing tiers on: ${heapNote(jit)}; nodes ${jit.afterWarmup.nodes} → ${jit.end.nodes}` });
    report.add('stack.heap.jit.end', jit.end.heapUsed, 'bytes');
  }
}

// ------------------------------------------------------------------ alone
//   node bench/stack.mjs [walks after the warm-up] [sample every so many walks]

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runAlone(async () => {
    const walks = Number(process.argv[2]) || 40;
    const every = Number(process.argv[3]) || 0;
    const stack = await measureStack({ walks, every });
    const jit = await measureStack({ walks, every, browserArgs: [] });
    const report = { add: (figure, value, unit, extra = {}) => console.log(JSON.stringify({ figure, value, unit, ...extra })) };
    addStackFigures(report, { stack, jit });
    console.error(JSON.stringify({ stack, jit }, null, 1));
  });
}
