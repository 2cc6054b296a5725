/*
 * Holds three lists of screens equal, the helpers' SCREENS, the route table without its `noScreen`
 * entries and the names in src/pages/index.ts, then opens each of SCREENS in a phone of its own.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { SCREENS, openScreen, topScreen } from '../helpers.mjs';
import { ROUTE_TABLE } from '../routeTable.mjs';

const source = (file) => readFileSync(new URL(`../../src/${file}`, import.meta.url), 'utf8');

describe('the list of built screens', () => {
  it('holds every screen of the build: each screen of the route table, drawn by the screen table', () => {
    const built = Object.entries(ROUTE_TABLE).filter(([, route]) => !route.noScreen).map(([name]) => name).sort();
    assert.deepEqual(Object.values(SCREENS).map((s) => s.screen).sort(), built);
    // The screen table is read as text, not run: a name counts only on a line indented by two
    // spaces and followed by `: () =>`.
    const drawn = [...source('pages/index.ts').matchAll(/^ {2}(\w+): \(\) =>/gm)].map((m) => m[1]).sort();
    assert.deepEqual(drawn, built);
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
