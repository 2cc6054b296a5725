// Which Chromium the browser tests drive: CHROMIUM_PATH, then a chromium on PATH,
// then Playwright's own download (on a machine that could fetch it).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return { path: process.env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' };
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return { path: found, source: 'PATH' };
  }
  try {
    const own = chromium.executablePath();
    if (own && existsSync(own)) return { path: own, source: "Playwright's own browser" };
  } catch {
    // No browser of Playwright's own is installed.
  }
  return null;
}

/**
 * @param {string[]} [extraArgs] more command-line switches
 * @param {Record<string, string>} [env] more environment for the browser (a fontconfig file of its own)
 */
export async function launchChromium(extraArgs = [], env = {}) {
  const found = findChromium();
  if (!found) throw new Error('no Chromium found: install Debian\'s chromium, set CHROMIUM_PATH, or run `npx playwright install chromium`');
  return chromium.launch({
    executablePath: found.path,
    headless: true,
    env: { ...process.env, ...env },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}
