// Generated SVG pictures served by the emulator. Each picture depends only on its
// URL (kind, number), so an address always shows the same image and can be cached.
// Labels are ASCII so that they render without CJK fonts (headless Chromium in CI).

/**
 * A colour per number, spread around the hue circle (golden angle).
 * @param {number} n
 * @param {number} [lightness]
 */
function colour(n, lightness = 52) {
  const hue = Math.round((n * 137.508) % 360);
  return `hsl(${hue}, 58%, ${lightness}%)`;
}

/** @param {string} s */
function esc(s) {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/**
 * A coloured rectangle with a label.
 * @param {{width: number, height: number, fill: string, fill2?: string, label: string, sub?: string, round?: boolean}} o
 * @returns {string}
 */
function rect({ width, height, fill, fill2, label, sub, round }) {
  const fs = Math.round(Math.min(width, height) * 0.18);
  const subFs = Math.round(fs * 0.45);
  const shape = round
    ? `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="url(#g)"/>`
    : `<rect width="${width}" height="${height}" fill="url(#g)"/>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${fill}"/><stop offset="1" stop-color="${fill2 ?? fill}"/></linearGradient></defs>
${shape}
<text x="50%" y="${sub ? '46%' : '50%'}" dominant-baseline="middle" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${fs}" font-weight="bold" fill="#ffffff">${esc(label)}</text>
${sub ? `<text x="50%" y="66%" dominant-baseline="middle" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="${subFs}" fill="#ffffff" fill-opacity="0.85">${esc(sub)}</text>` : ''}
</svg>
`;
}

/** Venue picture n (from 1) of venue `aid`: 750x500. */
export function venuePicture(/** @type {number} */ aid, /** @type {number} */ n) {
  return rect({ width: 750, height: 500, fill: colour(aid, 46 + (n % 4) * 6), fill2: colour(aid + n, 40), label: `#${aid}`, sub: `photo ${n}` });
}

/** Venue logo: 200x200. */
export function venueLogo(/** @type {number} */ aid) {
  return rect({ width: 200, height: 200, fill: colour(aid), fill2: colour(aid, 38), label: `#${aid}` });
}

/** Home banner n: 690x280. */
export function banner(/** @type {number} */ n) {
  const labels = ['NEW STORE', 'KTV SEASON', 'VIP DEALS'];
  return rect({ width: 690, height: 280, fill: colour(n * 3 + 1, 55), fill2: colour(n * 3 + 2, 42), label: labels[(n - 1) % labels.length] ?? `BANNER ${n}`, sub: `Velmora banner ${n}` });
}

/** User avatar for user id: 200x200, round. */
export function avatar(/** @type {number} */ id) {
  return rect({ width: 200, height: 200, fill: colour(id * 5 + 2, 60), fill2: colour(id * 5 + 2, 45), label: `U${id}`, round: true });
}
