import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, createTestDeps, settle } from '@/testing';
import { EVENT_IMAGE_CROPPING_SUCCESS } from '@/core/events';
import { testImage } from '@/platform/testing';
import { createTestLocalFiles } from '@/pages/media/crop/testLocalFiles';
import { CROP_ROUTE } from '@/pages/media/crop/crop.vm';
import { createProfileViewModel } from './profile.vm';

const PROFILE = 'post5c78c4772da97';
const SAVE = 'post5cb54af125f1c';
const UPLOAD = 'http://service.test/api/v1/5d5fa8984f0c2';
const USER = {
  id: 1, user_nickname: '演示用户', head_img: 'http://h/upload/avatar/1.svg?v=1&s=2', sex: '1', birthday: '1985-06-01',
  age: '34', user_name: '13800138000', address: '上海', address_code: '310000', address_citycode: '021', mobile: '138****8000',
};
const TODAY = new Date(2024, 5, 15);

async function setup(user: Record<string, unknown> | null = USER) {
  const deps = createTestDeps({ signedIn: { token: 't' } });
  const files = createTestLocalFiles();
  const vm = createProfileViewModel(deps, { files, now: () => TODAY });
  vm.hooks.onLoad();
  if (user) await answer(deps.api.to(PROFILE)[0], { code: 1, data: user });
  const crop = () => deps.urouter.navigations.filter((n) => n.path === CROP_ROUTE);
  const uploads = () => deps.api.to(UPLOAD);
  return { deps, files, vm, crop, uploads };
}

/** A crop result arrives: the cut is a file of the cropping screen's. */
async function cropped(setupResult: Awaited<ReturnType<typeof setup>>, blob = testImage().blob) {
  const path = setupResult.files.keep(blob);
  setupResult.deps.events.emit(EVENT_IMAGE_CROPPING_SUCCESS, path);
  await settle();
  return path;
}

afterEach(() => vi.useRealTimers());

describe('profile', () => {
  it('reads the record once; edits survive the visit to the cropping screen', async () => {
    const s = await setup();
    const { deps, vm } = s;
    expect(deps.api.to(PROFILE)).toHaveLength(1);
    expect(vm.derived.sexText).toBe('男');
    vm.state.informationData.user_nickname = '新名字';
    vm.actions.chooseSheetItem('修改头像');
    await cropped(s);
    expect(vm.state.informationData.user_nickname).toBe('新名字');
    expect(deps.api.to(PROFILE)).toHaveLength(1);
  });

  it('a refused load shows the message and keeps the empty rows', async () => {
    const { deps, vm } = await setup(null);
    await answer(deps.api.to(PROFILE)[0], { code: 0, msg: '请先登录' });
    expect(deps.ui.infoTexts()).toEqual(['请先登录']);
    expect(vm.state.informationData.user_nickname).toBe('');
    expect(vm.derived.avatar).toBe('/static/images/avatar_default.png');
  });

  it.each([
    ['an avatar', USER.head_img, ['修改头像', '拍照', '从手机相册选择']],
    ['no avatar', '', ['拍照', '从手机相册选择']],
  ])('a user with %s gets the sheet %j', async (_name, head_img, items) => {
    const { vm } = await setup({ ...USER, head_img });
    vm.actions.chooseAvatar();
    expect(vm.state.sheetOpen).toBe(true);
    expect(vm.derived.sheetActions.map((a) => a.name)).toEqual(items);
  });

  it.each([
    ['', '女'],
    [null, '女'],
    ['2', '女'],
    [1, '男'],
    ['1', '男'],
  ])('sex %j shows %s', async (sex, shown) => {
    const { vm } = await setup({ ...USER, sex });
    expect(vm.derived.sexText).toBe(shown);
  });

  it('"修改头像" opens the cropping screen without the slide, with the current avatar and the values encoded', async () => {
    const { vm, crop } = await setup();
    vm.actions.chooseSheetItem('修改头像');
    expect(crop()).toHaveLength(1);
    const [{ query, animate }] = crop();
    expect(animate).toBe(false);
    expect(Object.keys(query)).toEqual(['rectHeight', 'rectWidth', 'fileType', 'myImgUrl']);
    expect(query).toEqual({ rectHeight: '200', rectWidth: '200', fileType: '"jpg"', myImgUrl: USER.head_img });
  });

  it.each([
    ['拍照', 'camera'],
    ['从手机相册选择', 'album'],
  ])('"%s" picks from the %s and crops the picked file', async (item, source) => {
    const { deps, vm, crop, files } = await setup();
    deps.doubles.image.willPick(testImage());
    vm.actions.chooseSheetItem(item);
    await settle();
    expect(deps.doubles.image.calls).toEqual([source]);
    expect(crop()[0].query.myImgUrl).toBe('local://1');
    expect(files.kept.has('local://1')).toBe(true);
  });

  it('a cancelled pick does nothing; a file that is no picture is refused before anything is sent', async () => {
    const { deps, vm, crop, uploads } = await setup();
    deps.doubles.image.willPick(null, testImage({ name: 'notes.png', type: 'image/png', bytes: new TextEncoder().encode('just some text') }));
    vm.actions.chooseSheetItem('拍照');
    await settle();
    expect(crop()).toEqual([]);
    expect(deps.ui.toasts).toEqual([]);
    vm.actions.chooseSheetItem('从手机相册选择');
    await settle();
    expect(crop()).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(deps.ui.infoTexts()).toEqual(['请选择图片文件']);
  });

  it('the crop result is uploaded once and shown at once; saving then sends its path as head_img', async () => {
    const s = await setup();
    const { deps, vm, uploads, files } = s;
    vm.actions.chooseSheetItem('修改头像');
    const path = await cropped(s);
    await cropped(s);
    // The upload leaves once the uploader has come (it is fetched with the first upload).
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    expect(vm.state.uploading).toBe(true);
    await answer(uploads()[0], { code: 1, data: { id: 9, path: 'http://h/upload/files/9.jpg' } });
    expect(vm.state.uploading).toBe(false);
    expect(vm.derived.avatar).toBe('http://h/upload/files/9.jpg');
    expect(files.released).toContain(path);

    void vm.actions.save();
    expect(deps.api.to(SAVE)[0].params).toEqual({
      head_img: 'http://h/upload/files/9.jpg', user_nickname: '演示用户', sex: '1', age: '34', user_name: '13800138000',
      birthday: '1985-06-01', address: '上海', address_code: '310000', address_citycode: '021',
    });
  });

  it.each([
    ['the service\'s message', { code: 0, msg: '图片过大' }, '图片过大'],
    ['"上传失败" when the service says nothing', { code: 0, msg: '' }, '上传失败'],
    ['"上传失败" without an answer', null, '上传失败'],
  ])('a failed upload keeps the old avatar and shows %s', async (_name, reply, toast) => {
    const s = await setup();
    s.vm.actions.chooseSheetItem('修改头像');
    await cropped(s);
    await vi.waitFor(() => expect(s.uploads()).toHaveLength(1));
    await answer(s.uploads()[0], reply);
    expect(s.vm.derived.avatar).toBe(USER.head_img);
    expect(s.deps.ui.infoTexts()).toEqual([toast]);
  });

  it('an empty crop result is ignored, and a closed profile no longer waits for one', async () => {
    const s = await setup();
    s.vm.actions.chooseSheetItem('修改头像');
    s.deps.events.emit(EVENT_IMAGE_CROPPING_SUCCESS, '');
    await settle();
    expect(s.uploads()).toEqual([]);
    s.vm.actions.chooseSheetItem('修改头像');
    s.vm.hooks.onUnload();
    await cropped(s);
    expect(s.uploads()).toEqual([]);
  });

  it('the sex picker writes the value and its label', async () => {
    const { vm } = await setup({ ...USER, sex: '' });
    vm.actions.setSex('2', '女');
    expect(vm.state.informationData.sex).toBe('2');
    expect(vm.state.sexLable).toBe('女');
    vm.actions.setSex('1', '男');
    expect(vm.derived.sexText).toBe('男');
  });

  it.each([
    ['1989-12-31', '1985-06-01'],
    ['1990-01-01', '1990-01-01'],
    ['2024-06-15', '2024-06-15'],
    ['2024-06-16', '1985-06-01'],
  ])('the birthday picker takes days from 1990-1-1 to today: %s gives %s', async (chosen, kept) => {
    const { vm } = await setup();
    expect(vm.derived.birthdayStart).toBe('1990-1-1');
    expect(vm.derived.birthdayEnd).toBe('现在');
    vm.actions.setBirthday(chosen);
    expect(vm.state.informationData.birthday).toBe(kept);
  });

  it('a saved profile says "保存成功" and goes back once, however often "保存" is tapped', async () => {
    const { deps, vm } = await setup({ ...USER, user_nickname: '' });
    void vm.actions.save();
    void vm.actions.save();
    expect(deps.api.to(SAVE)).toHaveLength(1);
    expect(deps.api.to(SAVE)[0].params.user_nickname).toBe('');
    await answer(deps.api.to(SAVE)[0], { code: 1, msg: 'ok' });
    expect(deps.ui.toasts).toEqual([{ kind: 'success', text: '保存成功' }]);
    expect(deps.urouter.navigations.filter((n) => n.op === 'back')).toEqual([{ op: 'back', path: '', query: {}, delta: 1 }]);
  });

  it('a refused save shows the message, stays, and can be tried again', async () => {
    const { deps, vm } = await setup();
    void vm.actions.save();
    await answer(deps.api.to(SAVE)[0], { code: 0, msg: '昵称不能为空' });
    expect(deps.ui.infoTexts()).toEqual(['昵称不能为空']);
    expect(deps.urouter.navigations).toEqual([]);
    void vm.actions.save();
    expect(deps.api.to(SAVE)).toHaveLength(2);
  });
});
