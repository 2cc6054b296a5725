// Draws the dark launch pictures beside the light ones that `npm run resources` wrote:
// the same logo at the same place and size, on the dark set's page colour
// (--vm-surface-page of src/styles/tokens.css), so that a start with the phone set to
// dark shows no white screen.
//
//   node scripts/splash-dark.mjs        (npm run resources runs it at its end)
//
// Android takes them from drawable-*-night folders, iOS from the dark appearance of the
// Splash image set. Only the white around the logo is replaced: it is found by filling
// from the picture's edge over whatever is not the logo's solid green, so the white mark
// inside the logo stays as it is, and the edge's soft pixels keep their share of green.

import { readFileSync, readdirSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const here = fileURLToPath(import.meta.url);
const root = join(dirname(here), '..');
const RES = join(root, 'android/app/src/main/res');
const IOS_SET = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');

/** The dark page colour, read from the tokens so that the two never part. */
export function darkPageColour(css = readFileSync(join(root, 'src/styles/tokens.css'), 'utf8')) {
  const dark = css.slice(css.indexOf('@media (prefers-color-scheme: dark)'));
  const hex = dark.match(/--vm-surface-page:\s*(#[0-9a-f]{6})/i)?.[1];
  if (!hex) throw new Error('tokens.css has no dark --vm-surface-page');
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/**
 * The light picture's RGBA pixels with the white around the logo turned into `ground`.
 * A pixel belongs to the ground when it can be reached from the edge without crossing the
 * logo's solid colour; its share of logo colour is how far its red channel is below white.
 */
export function darken(data, width, height, ground, logoRed = 26) {
  const out = Buffer.from(data);
  const seen = new Uint8Array(width * height);
  const stack = [];
  const solid = (p) => data[p * 4] <= logoRed + 12;
  for (let x = 0; x < width; x++) stack.push(x, (height - 1) * width + x);
  for (let y = 0; y < height; y++) stack.push(y * width, y * width + width - 1);
  while (stack.length) {
    const p = stack.pop();
    if (seen[p] || solid(p)) continue;
    seen[p] = 1;
    const i = p * 4;
    // white = logo * a + 255 * (1 - a), per channel; the red channel tells a.
    const a = Math.max(0, Math.min(1, (255 - data[i]) / (255 - logoRed)));
    for (let c = 0; c < 3; c++) {
      const logo = a > 0 ? Math.max(0, Math.min(255, (data[i + c] - 255 * (1 - a)) / a)) : 0;
      out[i + c] = Math.round(logo * a + ground[c] * (1 - a));
    }
    out[i + 3] = 255;
    const x = p % width;
    if (x > 0) stack.push(p - 1);
    if (x < width - 1) stack.push(p + 1);
    if (p >= width) stack.push(p - width);
    if (p < width * (height - 1)) stack.push(p + width);
  }
  return out;
}

async function writeDark(from, to, ground) {
  const { data, info } = await sharp(from).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const out = darken(data, info.width, info.height, ground);
  await sharp(out, { raw: { width: info.width, height: info.height, channels: 4 } }).png({ compressionLevel: 9 }).toFile(to);
}

/** drawable-port-xxhdpi -> drawable-port-night-xxhdpi (night comes after the orientation, before the density). */
export function nightFolder(folder) {
  const parts = folder.split('-');
  const at = parts.findIndex((q) => /dpi$/.test(q));
  parts.splice(at < 0 ? parts.length : at, 0, 'night');
  return parts.join('-');
}

async function main() {
  const ground = darkPageColour();
  for (const folder of readdirSync(RES).filter((f) => /^drawable(-(port|land))?(-[a-z]+dpi)?$/.test(f))) {
    const light = join(RES, folder, 'splash.png');
    if (!existsSync(light)) continue;
    const dark = join(RES, nightFolder(folder));
    mkdirSync(dark, { recursive: true });
    await writeDark(light, join(dark, 'splash.png'), ground);
    console.log(`${nightFolder(folder)}/splash.png`);
  }
  const contents = JSON.parse(readFileSync(join(IOS_SET, 'Contents.json'), 'utf8'));
  const lightImages = contents.images.filter((image) => !image.appearances);
  const darkImages = [];
  for (const image of lightImages) {
    const name = image.filename.replace(/\.png$/, '-dark.png');
    await writeDark(join(IOS_SET, image.filename), join(IOS_SET, name), ground);
    darkImages.push({ appearances: [{ appearance: 'luminosity', value: 'dark' }], idiom: image.idiom, filename: name, scale: image.scale });
    console.log(`Splash.imageset/${name}`);
  }
  contents.images = [...lightImages, ...darkImages];
  writeFileSync(join(IOS_SET, 'Contents.json'), JSON.stringify(contents, null, 2) + '\n');
}

if (process.argv[1] === here) await main();
