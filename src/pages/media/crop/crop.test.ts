/*
 * Drives the cropping view model without a browser canvas: a fake cutter records its arguments and
 * returns a preset blob, and in-memory files record what is kept and released. The setup function
 * loads the query and attaches the cutter but leaves the picture in "loading", so a test has to
 * report imageReady before a cut can happen. The tests then follow the confirm path to its event
 * and back navigation, and the reselect path through picking, replacing and freeing pictures.
 */
import { describe, expect, it } from 'vitest';
import { createTestDeps, settle } from '@/testing';
import { EVENT_IMAGE_CROPPING_SUCCESS } from '@/core/events';
import { splitTarget, withQuery } from '@/core/query';
import { testImage } from '@/platform/testing';
import { createImageCroppingViewModel, CROP_ROUTE, outputMime, type CropCutter } from './crop.vm';
import { createTestLocalFiles } from './testLocalFiles';

const PICTURE = 'blob:http://app.test/5b1c';

function setup(query: Record<string, string | number> = { rectHeight: 200, rectWidth: 200, fileType: '"jpg"', myImgUrl: PICTURE }) {
  const deps = createTestDeps();
  const files = createTestLocalFiles();
  // The fixed ratio of 2 makes the output size independent of the test machine: 200 CSS pixels
  // become 400.
  const vm = createImageCroppingViewModel(deps, { files, pixelRatio: () => 2 });
  const emitted: unknown[] = [];
  deps.events.on(EVENT_IMAGE_CROPPING_SUCCESS, (path) => emitted.push(path));
  // The query as the page stack hands it over: built encoded, decoded once.
  vm.hooks.onLoad(splitTarget(withQuery(CROP_ROUTE, query)).query);
  const cuts: unknown[][] = [];
  let result: Blob | null = new Blob(['cut'], { type: 'image/jpeg' });
  const cutter: CropCutter = {
    async cut(...args) {
      cuts.push(args);
      return result;
    },
  };
  vm.actions.attach(cutter);
  const backs = () => deps.urouter.navigations.filter((n) => n.op === 'back');
  // The null result stays in force for every later cut until succeed() replaces it.
  return { deps, files, vm, emitted, cuts, backs, failNextCut: () => (result = null), succeed: () => (result = new Blob(['cut'])) };
}

describe('image cropping', () => {
  // Quotes are stripped before the name is compared, and a name that is neither png nor webp, the
  // empty one included, falls back to JPEG.
  it.each([
    ['"jpg"', 'image/jpeg'],
    ['jpg', 'image/jpeg'],
    ['"png"', 'image/png'],
    ['', 'image/jpeg'],
  ])('fileType %s gives %s', (fileType, mime) => {
    expect(outputMime(fileType)).toBe(mime);
  });

  it('reads its query and cuts at the screen\'s pixel ratio', () => {
    const { vm } = setup();
    expect(vm.state).toMatchObject({ rectWidth: 200, rectHeight: 200, fileType: '"jpg"', imageUrl: PICTURE, status: 'loading' });
    expect([vm.derived.outputWidth, vm.derived.outputHeight, vm.derived.outputMime]).toEqual([400, 400, 'image/jpeg']);
    // With no query both sides parse to NaN and fall back to 200, and the missing address leaves
    // the status "empty" instead of "loading".
    const bare = setup({});
    expect(bare.vm.state).toMatchObject({ rectWidth: 200, rectHeight: 200, status: 'empty' });
  });

  it('"确定" waits for the picture, then raises the event once with the cut, and closes', async () => {
    const { vm, emitted, cuts, backs, files } = setup();
    // The status is still "loading" here, so confirm returns before it reaches the cutter.
    await vm.actions.confirm();
    expect(cuts).toEqual([]);
    vm.actions.imageReady();
    const first = vm.actions.confirm();
    // The first call runs synchronously up to its await and has already set the cutting flag, so
    // this one returns at once. The third call, after both have finished, is stopped by the done
    // flag instead.
    const second = vm.actions.confirm();
    await Promise.all([first, second]);
    await vm.actions.confirm();
    expect(cuts).toEqual([[400, 400, 'image/jpeg', 0.9]]);
    expect(emitted).toEqual(['local://1']);
    // The cut's file is still kept after closing is requested: the screen does not count it among
    // its own files, because the event's receiver frees it.
    expect(files.kept.get('local://1')).toBeInstanceOf(Blob);
    expect(backs()).toHaveLength(1);
    expect(vm.derived.canConfirm).toBe(false);
  });

  it('a cut that cannot be drawn says so and may be tried again', async () => {
    const { deps, vm, emitted, failNextCut, succeed } = setup();
    vm.actions.imageReady();
    failNextCut();
    await vm.actions.confirm();
    expect(emitted).toEqual([]);
    expect(deps.ui.infoTexts()).toEqual(['图片处理失败，请重试']);
    // A failed cut clears the cutting flag and leaves the status "ready", so the retry needs no
    // second imageReady.
    succeed();
    await vm.actions.confirm();
    expect(emitted).toHaveLength(1);
  });

  it('a picture that does not load cannot be cut', async () => {
    const { vm, cuts } = setup();
    vm.actions.imageFailed();
    expect(vm.state.status).toBe('failed');
    await vm.actions.confirm();
    expect(cuts).toEqual([]);
  });

  it('"重新选择" offers the camera and the album and crops the new picture; its own files go when it closes', async () => {
    const { deps, vm, files } = setup();
    vm.actions.imageReady();
    vm.actions.reselect();
    expect(vm.state.sheetOpen).toBe(true);
    expect(vm.derived.sheetActions.map((a) => a.name)).toEqual(['拍照', '从手机相册选择']);
    // The picks are consumed in this order: a cancelled pick, a file whose content is not a
    // picture, then two real pictures.
    deps.doubles.image.willPick(null, testImage({ bytes: new TextEncoder().encode('plain text') }), testImage(), testImage());
    for (const name of ['拍照', '从手机相册选择']) {
      vm.actions.chooseSource(name);
      // chooseSource returns nothing to await, so the pick and the content check have to settle
      // before the state is read.
      await settle();
    }
    // Neither pick replaced the picture, and just the text file raised a message; cancelling is
    // silent.
    expect(vm.state.imageUrl).toBe(PICTURE);
    expect(deps.ui.infoTexts()).toEqual(['请选择图片文件']);
    vm.actions.chooseSource('从手机相册选择');
    await settle();
    expect(vm.state).toMatchObject({ imageUrl: 'local://1', status: 'loading', sheetOpen: false });
    vm.actions.chooseSource('拍照');
    await settle();
    expect(deps.doubles.image.calls).toEqual(['camera', 'album', 'album', 'camera']);
    expect(vm.state.imageUrl).toBe('local://2');
    expect(files.released).toEqual(['local://1']);
    vm.hooks.onUnload();
    expect(files.released).toEqual(['local://1', 'local://2']);
  });
});
