// The roads' phone in WebKit: Debian's WebKitGTK WebDriver (WebKitWebDriver) driving
// its MiniBrowser under Xvfb, through selenium-webdriver. The window is the phone's
// 375x812 viewport; the browser's own bar is drawn tiny so that the window may be as
// narrow as a phone.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builder, WebElement } from 'selenium-webdriver';
import { PHONE } from '../phone.mjs';
import { Phone } from './phone.mjs';

const READ_ERRORS = 'return (window.__e2eErrors || []).concat(window.__e2eLogged || [])';
const out = join(dirname(fileURLToPath(import.meta.url)), '..', '.out', 'webkit');

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function findMiniBrowser() {
  if (process.env.WEBKIT_MINIBROWSER) return existsSync(process.env.WEBKIT_MINIBROWSER) ? process.env.WEBKIT_MINIBROWSER : null;
  for (const base of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    if (!existsSync(base)) continue;
    const dirs = [base, ...readdirSync(base).map((d) => join(base, d))];
    for (const dir of dirs) {
      let entries = [];
      try {
        entries = readdirSync(dir).filter((d) => /^webkit2?gtk-[\d.]+$/.test(d));
      } catch {
        continue;
      }
      for (const entry of entries.sort().reverse()) {
        const binary = join(dir, entry, 'MiniBrowser');
        if (existsSync(binary)) return binary;
      }
    }
  }
  return null;
}

/**
 * What the WebKit part needs, and which of it this machine lacks (Debian packages
 * webkit2gtk-driver, which brings MiniBrowser, and xvfb).
 */
export function findWebKit() {
  const driver = process.env.WEBKIT_WEBDRIVER ?? onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  const missing = [];
  if (!driver || !existsSync(driver)) missing.push('WebKitWebDriver (apt-get install webkit2gtk-driver, or set WEBKIT_WEBDRIVER)');
  if (!browser) missing.push('MiniBrowser (comes with webkit2gtk-driver; or set WEBKIT_MINIBROWSER)');
  if (!xvfb && !process.env.DISPLAY) missing.push('Xvfb (apt-get install xvfb), or a DISPLAY');
  return { driver, browser, xvfb, missing };
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });

/** Starts Xvfb on a display it picks itself; resolves to ':N'. */
function startXvfb(xvfb, children) {
  return new Promise((resolve, reject) => {
    const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
    children.push(child);
    let said = '';
    child.stdio[3].on('data', (chunk) => {
      said += chunk;
      if (said.includes('\n')) resolve(`:${said.trim()}`);
    });
    child.on('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
}

async function waitForDriver(url, child) {
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended (${child.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/**
 * Starts the display and the driver for a run of roads.
 * @returns {Promise<{url: string, browser: string, display: string, stop: () => Promise<void>}>}
 */
export async function startWebKit() {
  const found = findWebKit();
  if (found.missing.length) throw new Error(`WebKit: missing ${found.missing.join('; ')}`);
  /** @type {import('node:child_process').ChildProcess[]} */
  const children = [];
  const stop = async () => {
    for (const child of children.reverse()) if (child.exitCode === null) child.kill();
  };
  // Ended early (a failure, an interrupt): the display and the driver end with the run.
  process.once('exit', () => void stop());
  try {
    const display = found.xvfb ? await startXvfb(found.xvfb, children) : /** @type {string} */ (process.env.DISPLAY);
    // GTK's own stylesheet for the browser's window: its bar shrinks to a sliver.
    mkdirSync(join(out, 'gtk-3.0'), { recursive: true });
    writeFileSync(join(out, 'gtk-3.0', 'gtk.css'), '* { font-size: 1px; min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; -gtk-icon-transform: scale(0.1); }\n');
    const port = await freePort();
    const driver = spawn(/** @type {string} */ (found.driver), [`--port=${port}`], {
      // What the driver and the browser print (GTK and GStreamer notes) goes to a log of its own.
      stdio: ['ignore', openSync(join(out, 'driver.log'), 'w'), openSync(join(out, 'driver.log'), 'a')],
      env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: out, GDK_BACKEND: 'x11' },
    });
    children.push(driver);
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driver);
    return { url, browser: /** @type {string} */ (found.browser), display, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * A new browser session on the running driver, its viewport the phone's.
 * @param {{url: string, browser: string}} server
 * @returns {Promise<Phone>}
 */
export async function openWebKitPhone(server) {
  const driver = await new Builder()
    .usingServer(server.url)
    .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: server.browser, args: ['--automation'] } })
    .build();
  const { width, height } = PHONE.viewport;
  await driver.manage().window().setRect({ width, height });
  const [w, h] = await driver.executeScript('return [innerWidth, innerHeight]');
  await driver.manage().window().setRect({ width: width + (width - w), height: height + (height - h) });

  const errors = [];
  // The uncaught errors of the document about to be left.
  const keepErrors = async () => {
    try {
      const found = await driver.executeScript(READ_ERRORS);
      errors.push(...found);
    } catch {
      // No document yet.
    }
  };
  /** @type {import('./chromium.mjs').Adapter} */
  const adapter = {
    name: 'WebKit',
    navigate: async (url) => {
      await keepErrors();
      await driver.get(url);
    },
    reload: async () => {
      await keepErrors();
      await driver.navigate().refresh();
    },
    evaluate: (fn, arg) => driver.executeScript(fn, arg),
    element: async (fn, arg) => {
      const found = await driver.executeScript(fn, arg);
      return found instanceof WebElement ? found : null;
    },
    click: (el) => /** @type {WebElement} */ (el).click(),
    fill: async (el, value) => {
      await driver.executeScript((input) => {
        input.value = '';
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, el);
      await /** @type {WebElement} */ (el).sendKeys(value);
    },
    errors: async () => [...errors, ...(await driver.executeScript(READ_ERRORS))],
    screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
    close: () => driver.quit(),
  };
  return new Phone(adapter, { timeout: 30_000 });
}
