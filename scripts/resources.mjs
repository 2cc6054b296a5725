// Draws the sources of the app icon and the splash screen (resources/) from the product
// logo, then has @capacitor/assets write every native size into android/ and ios/.
//
//   npm run resources
//
// The logo is a white mark on a green rounded square. The icon sources fill the whole
// square with the green (the phones cut their own corners); Android's adaptive icon gets
// the mark alone over a green layer; the splash is the logo on white, and its dark form
// (scripts/splash-dark.mjs) the logo on the dark page colour.

import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOGO = `${root}public/static/logo.png`;
const OUT = `${root}resources`;
const GREEN = { r: 26, g: 173, b: 91 };
const GREEN_HEX = '#1aad5b';
const WHITE = '#ffffff';

const square = (size, background) =>
  sharp({ create: { width: size, height: size, channels: 4, background } }).png();

async function logoAt(size) {
  return sharp(LOGO).resize(size, size, { kernel: 'lanczos3' }).png().toBuffer();
}

// The white mark alone: every pixel white, opaque as far as it is lighter than the green.
async function markAt(size) {
  const { data, info } = await sharp(await logoAt(size)).raw().toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const lift = (data[i + 1] - GREEN.g) / (255 - GREEN.g);
    const alpha = Math.round(Math.max(0, Math.min(1, lift)) * data[i + 3]);
    out.set([255, 255, 255, alpha], i);
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toBuffer();
}

mkdirSync(OUT, { recursive: true });
await square(1024, GREEN_HEX).composite([{ input: await logoAt(1024) }]).flatten({ background: GREEN_HEX }).toFile(`${OUT}/icon-only.png`);
// The mark takes half of the logo; in the foreground layer it takes 80%, which Android's
// inset brings back to about half of the visible icon.
const mark = await sharp(await markAt(1640)).extract({ left: 308, top: 308, width: 1024, height: 1024 }).png().toBuffer();
await square(1024, '#00000000').composite([{ input: mark }]).toFile(`${OUT}/icon-foreground.png`);
await square(1024, GREEN_HEX).flatten({ background: GREEN_HEX }).toFile(`${OUT}/icon-background.png`);
await square(2732, WHITE).composite([{ input: await logoAt(600), gravity: 'center' }]).flatten({ background: WHITE }).toFile(`${OUT}/splash.png`);

execFileSync(
  'npx',
  ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', 'resources',
    '--iconBackgroundColor', GREEN_HEX, '--splashBackgroundColor', WHITE],
  { cwd: root, stdio: 'inherit' },
);

// The launch pictures for a phone set to dark: the same logo on the dark page colour.
execFileSync(process.execPath, ['scripts/splash-dark.mjs'], { cwd: root, stdio: 'inherit' });
