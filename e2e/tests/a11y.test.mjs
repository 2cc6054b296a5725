import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { FAILING, STATES, ZOOM_200, axe, cutText, describeFindings, drawnFonts, openZoomed, settle, textSize, useDark } from '../a11y.mjs';
import { FONTS, onlyFont } from '../fonts.mjs';
import { SCREENS, openScreen } from '../helpers.mjs';

// Every screen of SCREENS as it opens, and the states of STATES, in the light and in the
// dark setting of the phone: no critical or serious finding of axe-core (contrast
// included). Everything found is printed.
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
  for (const row of rows.flatMap((r) => [{ ...r, scheme: 'light' }, { ...r, scheme: 'dark' }])) {
    const label = row.scheme === 'dark' ? `${row.name}, dark` : row.name;
    it(`${label}: no critical or serious violation`, async () => {
      const phone = await row.open();
      try {
        // The app's colours follow the setting as it changes, so the open screen is the
        // same screen redrawn.
        if (row.scheme === 'dark') await useDark(phone.page);
        const found = await axe(phone.page);
        console.log(describeFindings(label, found));
        const failing = found.filter((v) => FAILING.includes(v.impact));
        assert.deepEqual(failing.map((v) => `${v.impact} ${v.id}`), []);
      } finally {
        await phone.close();
      }
    });
  }
});

// Every screen of SCREENS at 200 % browser zoom, once with each font of FONTS (the
// browser sees that font alone): its text is drawn larger than at 100 %, and none of it
// is cut off by its box or pushed out of the window, nor is any field or button.
const ci = process.env.CI === 'true' || process.env.CI === '1';
for (const font of FONTS) {
  const env = onlyFont(font);
  // A machine without the font leaves its run out and says so; CI must have both.
  const skip = !env && !ci ? `${font.family} is not installed (apt-get install ${font.package})` : false;
  describe(`text at 200 % zoom, drawn with ${font.family}`, { skip }, () => {
    for (const name of /** @type {(keyof typeof SCREENS)[]} */ (Object.keys(SCREENS))) {
      it(`${name} (${SCREENS[name].title}): larger, and whole`, async () => {
        assert.ok(env, `${font.family} is not installed (apt-get install ${font.package})`);
        const normal = await openZoomed(name, null, env);
        const base = await textSize(normal.page).finally(() => normal.close());
        const zoomed = await openZoomed(name, ZOOM_200, env);
        try {
          const size = await textSize(zoomed.page);
          assert.ok(size >= base * 1.8, `text ${base}px at 100 %, ${size}px at 200 % (device pixels)`);
          assert.deepEqual(await cutText(zoomed.page), []);
          assert.deepEqual(await drawnFonts(zoomed.page), [font.family]);
        } finally {
          await zoomed.close();
        }
      });
    }
  });
}
