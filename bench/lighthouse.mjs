// Start-up of the home tab against the floor page: Lighthouse's default (mobile,
// simulated throttling) navigation, several runs of each, interleaved, in one Chromium.
// The app's origin gets the first-run consent in its storage before the runs, and
// Lighthouse is told not to reset storage, so the home tab is what is measured.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { APP_URL, CONSENT_GIVEN, FLOOR_URL, chromeFlags, chromiumPath, log, median, onCleanup, round } from './shared.mjs';
import { chainSteps, largestPaintImage, simulatedChain } from './chain.mjs';

const METRICS = [
  { key: 'score', unit: 'score', read: (lhr) => lhr.categories.performance?.score ?? null },
  { key: 'fcp', unit: 'ms', read: (lhr) => lhr.audits['first-contentful-paint']?.numericValue ?? null },
  { key: 'lcp', unit: 'ms', read: (lhr) => lhr.audits['largest-contentful-paint']?.numericValue ?? null },
  { key: 'tbt', unit: 'ms', read: (lhr) => lhr.audits['total-blocking-time']?.numericValue ?? null },
];

/** The feed's endpoint: an app run that never asked for it did not reach the home tab. */
const FEED_ENDPOINT = '62e38af875746';
/** The home tab's banners: the request behind the largest picture. */
const BANNER_ENDPOINT = '62fcb58c60e5d';

/** The steps from the page to the home tab's largest paint, by the requests they are made of. */
function homeSteps(lcpImage) {
  const path = (e) => new URL(e.url).pathname;
  return [
    { name: 'page', match: (e) => e.resourceType === 'Document' },
    { name: 'entry script', match: (e) => e.resourceType === 'Script' && /^\/assets\/index-[^/]+\.js$/.test(path(e)) },
    { name: 'banner preflight', match: (e) => e.resourceType === 'Preflight' && path(e).endsWith(BANNER_ENDPOINT) },
    { name: 'banner request', match: (e) => e.resourceType !== 'Preflight' && path(e).endsWith(BANNER_ENDPOINT) },
    { name: 'banner image', match: (e) => lcpImage !== null && e.url === lcpImage },
    { name: 'feed request', match: (e) => path(e).endsWith(FEED_ENDPOINT) },
  ];
}

async function presetStorage(browser, url, entries) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.evaluate((e) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
  } finally {
    await page.close();
  }
}

async function clearHttpCache(browser) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  } finally {
    await page.close();
  }
}

function reachedHome(lhr) {
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  return requests.some((r) => String(r.url).includes(FEED_ENDPOINT));
}

async function once(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`no Lighthouse result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  return result;
}

/** What each step of the app's chain cost in Lighthouse's replay of one run. */
async function appChain(result) {
  const image = largestPaintImage(result.artifacts);
  const chain = await simulatedChain(result);
  return {
    lcp: chain.lcp,
    optimisticMs: chain.optimisticMs,
    pessimisticMs: chain.pessimisticMs,
    largestPaintImage: image,
    steps: chainSteps(chain, homeSteps(image)),
    replay: { optimistic: chain.optimistic, pessimistic: chain.pessimistic },
  };
}

function summarise(lhrs) {
  const out = {};
  for (const m of METRICS) out[m.key] = { median: median(lhrs.map(m.read)), runs: lhrs.map((l) => round(m.read(l), 3)), unit: m.unit };
  return out;
}

/**
 * Runs `runs` Lighthouse navigations of the app and of the floor page, alternating.
 * Returns the medians and each run's values for both.
 */
export async function measureStartup({ runs = 5 } = {}) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath().path, chromeFlags: chromeFlags(), logLevel: 'silent' });
  const closeChrome = onCleanup('Lighthouse Chromium', async () => {
    await chrome.kill();
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const disconnect = onCleanup('CDP connection', () => browser.close());
  try {
    await presetStorage(browser, APP_URL, CONSENT_GIVEN);
    const app = [];
    const floor = [];
    const chains = [];
    const warnings = new Set();
    for (let i = 0; i < runs; i++) {
      for (const [name, url, list] of [['app', APP_URL, app], ['floor', FLOOR_URL, floor]]) {
        await clearHttpCache(browser);
        const result = await once(chrome.port, url);
        const { lhr } = result;
        if (name === 'app' && !reachedHome(lhr)) throw new Error('the Lighthouse run of the app never asked for the feed: the home tab was not reached (consent not preset?)');
        if (name === 'app') chains.push(await appChain(result));
        for (const w of lhr.runWarnings ?? []) warnings.add(String(w));
        list.push(lhr);
        log(`lighthouse ${name} run ${i + 1}/${runs}: score ${lhr.categories.performance.score}, LCP ${Math.round(lhr.audits['largest-contentful-paint'].numericValue)} ms`);
      }
    }
    // The chain of the run whose LCP is the median (the lower middle one for an even count).
    const byLcp = chains.map((c, i) => [c.lcp, i]).sort((a, b) => a[0] - b[0]);
    const chain = chains[byLcp[Math.floor((byLcp.length - 1) / 2)][1]];
    return { app: summarise(app), floor: summarise(floor), chain, warnings: [...warnings], lighthouse: app[0].lighthouseVersion, userAgent: app[0].environment?.hostUserAgent };
  } finally {
    await disconnect();
    await closeChrome();
  }
}

export { METRICS as STARTUP_METRICS };
