// The roads of e2e/roads/roads.mjs in one engine: Chromium (Playwright) by default, WebKit
// (WebKitGTK's WebDriver) with E2E_ENGINE=webkit. Each road starts on a fresh emulator
// and ends without an uncaught error in the page.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { reset } from '../helpers.mjs';
import { openChromiumPhone } from '../roads/chromium.mjs';
import { ROADS } from '../roads/roads.mjs';
import { openWebKitPhone, startWebKit } from '../roads/webkit.mjs';

const engine = process.env.E2E_ENGINE === 'webkit' ? 'webkit' : 'chromium';
const shots = join(dirname(fileURLToPath(import.meta.url)), '..', '.out', 'screens');

describe(`the main roads in ${engine === 'webkit' ? 'WebKit' : 'Chromium'}`, () => {
  /** @type {Awaited<ReturnType<typeof startWebKit>> | undefined} */
  let server;
  before(async () => {
    if (engine === 'webkit') server = await startWebKit();
  });
  after(() => server?.stop());

  for (const road of ROADS) {
    it(road.name, async () => {
      await reset();
      /** @type {import('../roads/phone.mjs').Phone | undefined} */
      let phone;
      const open = async (options) => {
        phone = engine === 'webkit' ? await openWebKitPhone(/** @type {NonNullable<typeof server>} */ (server)) : await openChromiumPhone();
        await phone.prepare(options);
        return phone;
      };
      try {
        await road.run(open);
        assert.deepEqual(await phone?.errors(), []);
      } catch (error) {
        // The screen as the road left it, for the failure's report.
        if (phone) {
          mkdirSync(shots, { recursive: true });
          const file = join(shots, `${engine}-road-${ROADS.indexOf(road) + 1}.png`);
          writeFileSync(file, await phone.screenshot());
          console.log(`the screen at the failure: ${file}`);
        }
        throw error;
      } finally {
        await phone?.close();
      }
    });
  }
});
