// The accessibility check of the browser tests: axe-core (WCAG 2.1 A and AA and the
// best practices) run in the page, and the screen states it is run on besides each
// screen of SCREENS as it first opens.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { BASE_URL, openPhone, reset, seedSignIn, topScreen } from './helpers.mjs';

/** A position in 天津市, where the emulator has no venues. */
const TIANJIN = { latitude: 39.084, longitude: 117.2 };

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const AXE_TAGS = Object.freeze(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
/** Impacts that fail the check; the others are printed only. */
export const FAILING = Object.freeze(['critical', 'serious']);

/**
 * Runs axe-core on the whole page and returns what it found, worst first.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Array<{id: string, impact: string, help: string, nodes: Array<{target: string, summary: string}>}>>}
 */
export async function axe(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const order = ['critical', 'serious', 'moderate', 'minor'];
  const found = await page.evaluate(async (tags) => {
    // @ts-expect-error the script added above
    const result = await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    }));
  }, AXE_TAGS);
  return found.sort((a, b) => order.indexOf(a.impact) - order.indexOf(b.impact));
}

/** The findings as lines for the test's output. */
export function describeFindings(label, found) {
  if (found.length === 0) return `axe ${label}: no violations`;
  const lines = [`axe ${label}: ${found.length} violation(s)`];
  for (const v of found) {
    lines.push(`  [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length})`);
    for (const n of v.nodes.slice(0, 5)) lines.push(`      ${n.target}  ${n.summary.split('\n').slice(1, 2).join(' ').trim()}`);
  }
  return lines.join('\n');
}

/** The page has drawn what its first requests bring. */
export async function settle(page) {
  await page.waitForLoadState('networkidle');
  // A slide, the windowed rows and the pictures that arrived with the answers.
  await page.waitForTimeout(400);
}

/**
 * Screen states checked besides each screen of SCREENS as it opens: a second state of
 * a screen is one row here. `open` returns an open phone on that state.
 * @type {ReadonlyArray<{name: string, open: () => Promise<Awaited<ReturnType<typeof openPhone>>>}>}
 */
export const STATES = Object.freeze([
  {
    name: 'the consent dialog',
    open: () => onConsent(),
  },
  {
    name: 'the second consent dialog',
    open: () =>
      onConsent(async (page) => {
        await page.getByRole('button', { name: '不同意' }).click();
        await page.getByText('温馨提示').waitFor();
      }),
  },
  {
    name: 'home with the KTV list',
    open: () =>
      opened('', async (page) => {
        await topScreen(page).getByRole('tab', { name: 'KTV' }).click();
        await topScreen(page).locator('.home-feed[data-rows]:not([data-rows="0"])').waitFor();
      }),
  },
  {
    // A city without venues: the feed's footer says "暂无数据".
    name: 'home with an empty list',
    open: () => opened('', (page) => topScreen(page).getByText('暂无数据').waitFor(), { geolocation: TIANJIN }),
  },
  {
    name: 'the personal centre signed in',
    open: () => opened('#/pages/xinjian/mYl/mYl', (page) => topScreen(page).getByText('演示用户').waitFor(), { signedIn: true }),
  },
]);

async function onConsent(then = async () => {}) {
  await reset();
  const phone = await openPhone({ consent: false });
  await phone.page.goto(BASE_URL);
  await phone.page.getByRole('dialog').waitFor();
  await then(phone.page);
  return phone;
}

async function opened(address, then, { signedIn = false, ...options } = {}) {
  await reset();
  const phone = await openPhone(options);
  if (signedIn) await seedSignIn(phone.context);
  await phone.page.goto(BASE_URL + address);
  await settle(phone.page);
  await then(phone.page);
  return phone;
}
