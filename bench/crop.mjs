// Cropping: a 12-megapixel photo picked for the avatar on the profile screen, at 4x CPU
// slowdown, signed in. For each run, the time from the picked file reaching the page to
// the frame after the cropping screen shows the decoded picture under the cut
// rectangle (`open`), and from the touch on "确定" to the cut made as a file (`cut`;
// the time to the upload request is in the details); then the profile again, with the uploaded cut as the avatar. After the
// runs the JS heap, after a forced garbage collection, with the cropping screen closed.
// The file sent is checked to be the cut (200 x 200 CSS pixels at the phone's pixel
// ratio), not the photo.
//
//   node bench/crop.mjs     builds the app, runs this part alone, and merges its figures
//                           into bench/results/latest.json
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE } from '../e2e/phone.mjs';
import { API_URL, APP_OUT, APP_URL, CONSENT_GIVEN, OUT, PORTS, RESULTS, buildApp, cleanup, createReport, emulator, log, median, openPhone, round, signedInStorage, startEmulator, startStatic } from './shared.mjs';

export const CROP_ROUTES = {
  profile: '/pages/my/mypRofile/mypRofile',
  cropping: '/pages/kesto-built-in/image-cropping/image-cropping',
};
const PROFILE_FRAME = `.page-frame[data-route="${CROP_ROUTES.profile}"]:not(.is-hidden)`;
const CROP_FRAME = `.page-frame[data-route="${CROP_ROUTES.cropping}"]:not(.is-hidden)`;
const UPLOAD_ID = '5d5fa8984f0c2';
const PHOTO = join(OUT, 'photo-12mp.jpg');
const RECT = 200;

/** Whether the build has the profile and cropping screens (route chunks from their folders). */
export function hasCropScreens() {
  try {
    const manifest = JSON.parse(readFileSync(join(APP_OUT, '.vite', 'manifest.json'), 'utf8'));
    const sources = Object.values(manifest).map((c) => String(c.src ?? ''));
    return ['src/pages/profile/', 'src/pages/media/crop/'].every((dir) => sources.some((s) => s.startsWith(dir)));
  } catch {
    return false;
  }
}

/** In the page: the clocks of the picked file, of a touch, and of the first upload request. */
function cropClocks() {
  window.__cropClock = { pickedAt: null, touchAt: null, uploadAt: null, cuts: [] };
  document.addEventListener('change', (e) => {
    if (e.target instanceof HTMLInputElement && e.target.type === 'file') window.__cropClock.pickedAt = performance.now();
  }, true);
  window.addEventListener('touchstart', () => (window.__cropClock.touchAt = performance.now()), { capture: true, passive: true });
  // The cut is made when the output canvas has become a file.
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
    const size = [this.width, this.height];
    return toBlob.call(this, (blob) => {
      window.__cropClock.cuts.push({ at: performance.now(), width: size[0], height: size[1] });
      callback(blob);
    }, ...rest);
  };
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('5d5fa8984f0c2') && window.__cropClock.uploadAt === null) window.__cropClock.uploadAt = performance.now();
    return send(input, init);
  };
}

/** A photo-like 4000 x 3000 JPEG (gradients, shapes and grain), drawn in a page of its own. */
async function makePhoto(context, width, height) {
  if (existsSync(PHOTO) && statSync(PHOTO).size > 1_000_000) return PHOTO;
  const page = await context.newPage();
  try {
    const base64 = await page.evaluate(async ([w, h]) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h });
      const g = canvas.getContext('2d');
      const sky = g.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, '#6fa8dc');
      sky.addColorStop(0.55, '#f6d7a7');
      sky.addColorStop(1, '#3d6b4f');
      g.fillStyle = sky;
      g.fillRect(0, 0, w, h);
      let seed = 7;
      const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsla(${Math.floor(rand() * 360)}, ${40 + rand() * 40}%, ${30 + rand() * 40}%, ${0.2 + rand() * 0.5})`;
        g.beginPath();
        g.ellipse(rand() * w, rand() * h, 20 + rand() * w * 0.08, 20 + rand() * h * 0.08, rand() * 3, 0, Math.PI * 2);
        g.fill();
      }
      // Grain, as a camera's sensor leaves it.
      const tile = g.createImageData(512, 512);
      for (let i = 0; i < tile.data.length; i += 4) {
        const v = rand() * 255;
        tile.data[i] = tile.data[i + 1] = tile.data[i + 2] = v;
        tile.data[i + 3] = 28;
      }
      const grain = Object.assign(document.createElement('canvas'), { width: 512, height: 512 });
      grain.getContext('2d').putImageData(tile, 0, 0);
      g.fillStyle = g.createPattern(grain, 'repeat');
      g.fillRect(0, 0, w, h);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    }, [width, height]);
    mkdirSync(OUT, { recursive: true });
    writeFileSync(PHOTO, Buffer.from(base64, 'base64'));
    return PHOTO;
  } finally {
    await page.close();
  }
}

/** Width and height of a JPEG, from its frame header; null for anything else. */
export function jpegSize(bytes) {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  for (let i = 2; i + 9 < bytes.length; ) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return null;
}

const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

export async function measureCrop({ runs = 5, cpuSlowdown = 4, width = 4000, height = 3000 } = {}) {
  if (!hasCropScreens()) return { skipped: 'the profile and cropping screens are not in the build yet' };
  const storage = { ...CONSENT_GIVEN, ...(await signedInStorage()) };
  const phone = await openPhone({ storage, initScripts: [cropClocks] });
  try {
    const { page, cdp } = phone;
    const photo = await makePhoto(phone.context, width, height);
    await page.goto(`${APP_URL}#${CROP_ROUTES.profile}`);
    await page.locator(`${PROFILE_FRAME} .profile-avatar`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;

    const opens = [];
    const cuts = [];
    const toUpload = [];
    const sent = [];
    for (let i = 0; i < runs; i++) {
      const before = await page.locator(`${PROFILE_FRAME} .profile-avatar`).getAttribute('src');
      await page.evaluate(() => Object.assign(window.__cropClock, { pickedAt: null, touchAt: null, uploadAt: null, cuts: [] }));
      await page.locator(PROFILE_FRAME).getByRole('button', { name: '头像', exact: true }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从手机相册选择' }).tap();
      await (await chooser).setFiles(photo);
      await page.locator(`${CROP_FRAME} [data-crop-status="ready"]`).waitFor({ timeout: 30_000 });
      const shownAt = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))));
      const { pickedAt } = await page.evaluate(() => window.__cropClock);
      if (pickedAt === null) throw new Error(`run ${i + 1}: the picked file never reached the page`);
      opens.push(shownAt - pickedAt);

      await page.evaluate(() => (window.__cropClock.touchAt = null));
      await page.locator(CROP_FRAME).getByRole('button', { name: '确定' }).tap();
      await page.waitForFunction(() => window.__cropClock.uploadAt !== null, undefined, { timeout: 30_000 });
      const { touchAt, uploadAt, cuts: made } = await page.evaluate(() => window.__cropClock);
      const cutMade = made.filter((c) => c.at > touchAt).pop();
      if (touchAt === null || !cutMade) throw new Error(`run ${i + 1}: no cut was made after the touch on "确定"`);
      cuts.push(cutMade.at - touchAt);
      toUpload.push(uploadAt - touchAt);

      await page.waitForFunction(
        ([frame, old]) => {
          const src = document.querySelector(`${frame} .profile-avatar`)?.getAttribute('src');
          return !!src && src !== old && src.includes('/upload/files/');
        },
        [PROFILE_FRAME, before],
        { timeout: 30_000 },
      );
      const uploaded = await page.locator(`${PROFILE_FRAME} .profile-avatar`).getAttribute('src');
      const file = Buffer.from(await (await fetch(uploaded.replace(/^https?:\/\/[^/]+/, API_URL))).arrayBuffer());
      sent.push({ bytes: file.length, ...jpegSize(file) });
      await page.waitForFunction((frame) => !document.querySelector(frame), `.page-frame[data-route="${CROP_ROUTES.cropping}"]`, { timeout: 10_000 });
      await nextFrame(page);
    }

    const want = RECT * PHONE.deviceScaleFactor;
    const wrong = sent.filter((s) => s.width !== want || s.height !== want);
    if (wrong.length) throw new Error(`the file sent is not the ${want} x ${want} cut: ${JSON.stringify(wrong)}`);
    const uploads = (await emulator('/__requests')).filter((r) => r.path.endsWith(`/${UPLOAD_ID}`)).map((r) => r.body?.file ?? null);

    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    if (phone.errors.length) throw new Error(`page errors in the crop run: ${phone.errors.join('; ')}`);
    log(`crop: open ${opens.map((t) => Math.round(t)).join(' ')} ms, cut ${cuts.map((t) => Math.round(t)).join(' ')} ms, heap ${(heapAfter / 1048576).toFixed(1)} MiB`);
    return {
      runs,
      cpuSlowdown,
      photo: { width, height, bytes: statSync(photo).size },
      open: { median: median(opens), first: opens[0], medianAfterFirst: median(opens.slice(1)), perRun: opens },
      cut: { median: median(cuts), perRun: cuts, toUploadMedian: median(toUpload), toUpload },
      sent: { want: `${want}x${want}`, files: sent, uploads },
      heap: { before: heapBefore, after: heapAfter },
    };
  } finally {
    await phone.close();
  }
}

/** The figures of a crop result. */
export function addCropFigures(report, crop) {
  if (crop.skipped) {
    for (const figure of ['crop.open.median', 'crop.cut.median']) report.add(figure, null, 'ms', { note: crop.skipped });
    report.add('crop.heap.after', null, 'bytes', { note: crop.skipped });
    return;
  }
  report.add('crop.open.median', round(crop.open.median, 0), 'ms');
  report.add('crop.cut.median', round(crop.cut.median, 0), 'ms');
  report.add('crop.heap.after', crop.heap.after, 'bytes');
}

// ------------------------------------------------------------------ alone

const alone = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (alone) {
  let code = 0;
  try {
    log(`built the app in ${buildApp()} ms`);
    await startEmulator();
    await startStatic(APP_OUT, PORTS.app);
    await emulator('/__reset', {});
    const crop = await measureCrop();
    const report = createReport();
    addCropFigures(report, crop);
    // The other parts' figures stay as the last full run left them.
    const file = join(RESULTS, 'latest.json');
    const last = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : { figures: [], details: {} };
    const figures = [...(last.figures ?? []).filter((f) => !f.figure.startsWith('crop.')), ...report.figures];
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(file, JSON.stringify({ ...last, figures, details: { ...(last.details ?? {}), crop } }, null, 2) + '\n');
    log(`crop figures in ${file}`);
  } catch (error) {
    log(`crop: FAILED: ${error?.stack ?? error}`);
    code = 1;
  } finally {
    await cleanup();
  }
  process.exit(code);
}
