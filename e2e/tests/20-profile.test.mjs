/*
 * Changes the avatar and the nickname and follows the picture from the file chooser through
 * cropping to the uploaded file and the saved profile. A test photo is drawn in the page and
 * handed to the chooser, and the src of the avatar then tells whether an upload was taken over.
 * Both cases share one phone and depend on their order: the first leaves the new nickname and the
 * uploaded avatar that the second looks for.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { API_URL, BASE_URL, ROUTES, control, eventually, expectToast, openPhone, requests, reset, screenshot, seedSignIn, topScreen, waitForRoute } from '../helpers.mjs';

/** A photo drawn in the page, as a file the chooser hands over. */
async function photo(page, { width = 1600, height = 1200 } = {}) {
  // The browser does the JPEG encoding, and evaluate can hand back only serialisable values, so
  // the bytes travel as base64 text and become a Buffer again in Node.
  const base64 = await page.evaluate(async ([w, h]) => {
    const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h });
    const g = canvas.getContext('2d');
    const fill = g.createLinearGradient(0, 0, w, h);
    fill.addColorStop(0, '#2a6f97');
    fill.addColorStop(1, '#f4a261');
    g.fillStyle = fill;
    g.fillRect(0, 0, w, h);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Goes in pieces of 0x8000 = 32768 bytes, because spreading a whole photo into one call can
    // exceed the limit on arguments. For example, 70000 bytes take three pieces: 32768, 32768 and
    // 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, [width, height]);
  return { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Width and height of a JPEG, from its frame header. */
function jpegSize(bytes) {
  // Starts at 2 to skip the two-byte start marker, then goes from segment to segment. Returns null
  // when no frame header is found.
  for (let i = 2; i < bytes.length; ) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    // After the marker and length come one byte of precision, then the height at i + 5 and the
    // width at i + 7, in that order.
    if (marker >= 0xc0 && marker <= 0xc3) return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
    // The length counts its own two bytes but not the two of the marker. A segment at 2 with
    // length 16 is therefore followed by one at 20.
    i += 2 + length;
  }
  return null;
}

async function chooseFromAlbum(page, file) {
  await topScreen(page).getByRole('button', { name: '头像', exact: true }).click();
  // Registered before the tap that opens the chooser, as the event would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles(file);
}

const avatarSrc = (page) => topScreen(page).locator('.profile-avatar').getAttribute('src');

describe('profile', () => {
  let phone;
  before(async () => {
    await reset();
    phone = await openPhone();
    // The sign-in is put into the context before the first page load, so the app starts signed in.
    await seedSignIn(phone.context);
    await phone.page.goto(BASE_URL + '#' + ROUTES.mine);
    await waitForRoute(phone.page, ROUTES.mine);
  });
  after(() => phone.close());

  it('an avatar from a picked photo goes through cropping and is saved with the profile', async () => {
    const { page } = phone;
    await topScreen(page).getByText('演示用户').click();
    await waitForRoute(page, ROUTES.profile);
    const screen = topScreen(page);
    // The birthday shows that the profile has loaded; reading the src earlier could catch a
    // placeholder instead of the old avatar.
    await screen.getByText('1990-01-01').waitFor();
    const before = await avatarSrc(page);

    await screen.getByRole('button', { name: '头像', exact: true }).click();
    const sheet = page.locator('.van-action-sheet');
    await eventually(() => sheet.locator('.van-action-sheet__name').allInnerTexts(), (names) => assert.deepEqual(names, ['修改头像', '拍照', '从手机相册选择']));
    await page.getByRole('button', { name: '取消' }).click();

    await chooseFromAlbum(page, await photo(page));
    await waitForRoute(page, ROUTES.cropping);
    const crop = topScreen(page);
    await crop.locator('[data-crop-status="ready"]').waitFor();
    const box = await crop.locator('.cropper-crop-box').boundingBox();
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [200, 200]);
    await screenshot(page, 'cropping');

    // One finger moves the picture, two fingers zoom it.
    const picture = () => crop.locator('.cropper-canvas').boundingBox();
    const cdp = await phone.context.newCDPSession(page);
    // Sends raw touch events, since Playwright's own touchscreen offers only taps. The index
    // serves as the id, so each finger keeps its identity from one move to the next.
    const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    const start = await picture();
    await touch('touchStart', [[200, 400]]);
    // Five steps of 10 px take the finger from x 200 to 150, so the picture has to shift left by
    // 50, give or take 2, with its width unchanged.
    for (let i = 1; i <= 5; i++) await touch('touchMove', [[200 - i * 10, 400]]);
    await touch('touchEnd', []);
    const moved = await picture();
    assert.ok(Math.abs(moved.x - (start.x - 50)) < 2 && moved.width === start.width, `moved: ${JSON.stringify([start, moved])}`);
    await touch('touchStart', [[150, 400], [230, 400]]);
    // The fingers start 80 px apart and end at 70 and 310, which is 240 px or three times as far.
    // The check asks only for more than double the width, which leaves room for how the zoom is
    // worked out.
    for (let i = 1; i <= 8; i++) await touch('touchMove', [[150 - i * 10, 400], [230 + i * 10, 400]]);
    await touch('touchEnd', []);
    const zoomed = await picture();
    assert.ok(zoomed.width > start.width * 2, `zoomed: ${JSON.stringify([start, zoomed])}`);
    await cdp.detach();

    await crop.getByRole('button', { name: '确定' }).click();

    await waitForRoute(page, ROUTES.profile);
    // A changed src is not enough; it also has to be the address of an uploaded file. Hidden
    // frames are left out because screens underneath stay in the document.
    await page.waitForFunction((old) => {
      const img = document.querySelector('.page-frame:not(.is-hidden) .profile-avatar');
      return img && img.getAttribute('src') !== old && /\/upload\/files\/\d+\.jpg$/.test(img.getAttribute('src'));
    }, before);
    const uploaded = await avatarSrc(page);
    // What was sent is the cut at the phone's pixel ratio (2), not the photo.
    const file = Buffer.from(await (await fetch(uploaded.replace(/^http:\/\/[^/]+/, API_URL))).arrayBuffer());
    // The crop box measures 200 px, and at a pixel ratio of 2 that makes 400 on each side.
    assert.deepEqual(jpegSize(file), { width: 400, height: 400 });

    await screen.getByLabel('昵称').fill('新的昵称');
    await screen.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '保存成功');
    await waitForRoute(page, ROUTES.mine);
    await topScreen(page).getByText('新的昵称').waitFor();
    await eventually(() => topScreen(page).locator('.mine-avatar').getAttribute('src'), (src) => assert.equal(src, uploaded));
    const saved = (await requests()).filter((r) => r.path.endsWith('/5cb54af125f1c'));
    assert.equal(saved.length, 1);
    assert.equal(saved[0].body.head_img, uploaded);
    assert.deepEqual(phone.errors, []);
  });

  it('a refused upload keeps the old avatar and shows the message; a file that is no picture is refused before', async () => {
    const { page } = phone;
    await topScreen(page).getByText('新的昵称').click();
    await waitForRoute(page, ROUTES.profile);
    // Waits for the avatar uploaded in the first case, so that the src remembered next is the one
    // that must survive the refusal.
    await page.waitForFunction(() => /upload\/files/.test(document.querySelector('.page-frame:not(.is-hidden) .profile-avatar')?.getAttribute('src') ?? ''));
    const before = await avatarSrc(page);

    // Name and type both claim a JPEG, so only a look at the content can refuse this file. The
    // route checked below shows that cropping was never reached.
    await chooseFromAlbum(page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await expectToast(page, '请选择图片文件');
    assert.equal(await topScreen(page).getAttribute('data-route'), ROUTES.profile);

    // Refuses a single upload. The picture itself is valid this time, so it passes through
    // cropping and fails only when it is sent.
    await control('5d5fa8984f0c2', 'refuse', { msg: '图片过大', times: 1 });
    await chooseFromAlbum(page, await photo(page, { width: 400, height: 300 }));
    await waitForRoute(page, ROUTES.cropping);
    await topScreen(page).locator('[data-crop-status="ready"]').waitFor();
    await topScreen(page).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, ROUTES.profile);
    await expectToast(page, '图片过大');
    assert.equal(await avatarSrc(page), before);
    assert.deepEqual(phone.errors, []);
  });
});
