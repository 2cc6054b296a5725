import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { FAILING, STATES, axe, describeFindings, settle } from '../a11y.mjs';
import { SCREENS, openScreen } from '../helpers.mjs';

// Every screen of SCREENS as it opens, and the states of STATES: no critical or serious
// finding of axe-core. Everything found is printed.
const rows = [
  ...Object.keys(SCREENS).map((name) => ({
    name: `${name} (${SCREENS[name].title})`,
    open: async () => {
      const phone = await openScreen(/** @type {keyof typeof SCREENS} */ (name));
      await settle(phone.page);
      return phone;
    },
  })),
  ...STATES,
];

describe('accessibility (axe-core, WCAG 2.1 A/AA and best practices)', () => {
  for (const row of rows) {
    it(`${row.name}: no critical or serious violation`, async () => {
      const phone = await row.open();
      try {
        const found = await axe(phone.page);
        console.log(describeFindings(row.name, found));
        const failing = found.filter((v) => FAILING.includes(v.impact));
        assert.deepEqual(failing.map((v) => `${v.impact} ${v.id}`), []);
      } finally {
        await phone.close();
      }
    });
  }
});
