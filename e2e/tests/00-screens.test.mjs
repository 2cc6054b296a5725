/*
 * Checks the SCREENS table of the helpers against the app's source, read as text, and then opens
 * its entries in a browser. The first test fails when a built page is absent from the table, which
 * keeps the tests generated by the loop below it in step with the build.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { SCREENS, openScreen, topScreen } from '../helpers.mjs';

const source = (file) => readFileSync(new URL(`../../src/${file}`, import.meta.url), 'utf8');

describe('the list of built screens', () => {
  it('holds every screen of the build, with its route title', () => {
    const built = [...source('pages/index.ts').matchAll(/'(\/pages\/[^']+)'\s*:/g)].map((m) => m[1]).sort();
    assert.deepEqual(Object.values(SCREENS).map((s) => s.path).sort(), built);
    const routes = source('core/routes.ts');
    for (const { path, title } of Object.values(SCREENS)) {
      // Path and title are looked for on one line, so a route entry split over several lines fails
      // here.
      const line = routes.split('\n').find((l) => l.includes(`'${path}'`));
      assert.ok(line, `${path} is not in the route table`);
      assert.match(line, new RegExp(`title:\\s*'${title}'`), `title of ${path}`);
    }
  });

  for (const [name, screen] of Object.entries(SCREENS)) {
    it(`opens ${name} (${screen.title}) at its address`, async () => {
      const phone = await openScreen(name);
      try {
        assert.equal(await topScreen(phone.page).getAttribute('data-route'), screen.path);
        assert.deepEqual(phone.errors, []);
      } finally {
        await phone.close();
      }
    });
  }
});
