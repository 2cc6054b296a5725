/*
 * Checks the feedback form as a bare view model and then as a mounted screen driven through its
 * DOM. Each test gets fresh deps from setup, which starts the load and normally answers it, so two
 * types are ready to choose. Requests are then read back from the api double by endpoint id and
 * answered by hand. Until that answer the form stays in its in-between state, which the double-tap
 * and refusal tests rely on.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { answer, createTestDeps, settle, followLink, withAppDeps } from '@/testing';
import { createFeedbackViewModel, RECORDS_ROUTE } from './form.vm';
import FeedBack from './form.vue';

const CONFIG = 'post5d63ba953ee01';
const SEND = 'post5cc3f28296cf0';
const UPLOAD = 'http://service.test/api/v1/5d5fa8984f0c2';
const TYPES = [
  { id: 1, title: '功能异常' },
  { id: 2, title: '体验问题' },
];

/**
 * Null leaves the config request open, so the caller can refuse it itself; any other value is sent
 * as the list of types. onLoad returns no promise, so setup waits on the answer instead.
 */
async function setup(types: unknown = TYPES) {
  const deps = createTestDeps({ signedIn: { token: 't' } });
  const vm = createFeedbackViewModel(deps);
  vm.hooks.onLoad();
  if (types !== null) await answer(deps.api.to(CONFIG)[0], { code: 1, data: { contact_status: '0', thumb_status: '1', types } });
  return { deps, vm };
}

describe('feedback', () => {
  it('loads the types; a refused load leaves none, so "提交" can only ask for a type', async () => {
    const { vm } = await setup();
    expect(vm.state.dataList.types).toEqual(TYPES);
    const refused = await setup(null);
    await answer(refused.deps.api.to(CONFIG)[0], { code: 0, msg: '服务繁忙' });
    expect(refused.deps.ui.infoTexts()).toEqual(['服务繁忙']);
    expect(refused.vm.state.dataList.types).toEqual([]);
    refused.vm.state.body = '有问题';
    await refused.vm.actions.submit();
    expect(refused.deps.ui.infoTexts()).toEqual(['服务繁忙', '请选择反馈类型']);
  });

  // The type is checked before the text, so with both missing only the type's toast appears. The
  // third body has length but trims to nothing, and must not reach the service either.
  it.each([
    ['nothing chosen and nothing typed', '', '', '请选择反馈类型'],
    ['nothing chosen', '', '卡顿', '请选择反馈类型'],
    ['a type and blanks only', 1, ' \n\t ', '反馈内容不能为空'],
  ])('%s: "%s"', async (_name, changeId, body, toast) => {
    const { deps, vm } = await setup();
    vm.state.changeId = changeId;
    vm.state.body = body;
    await vm.actions.submit();
    expect(deps.ui.infoTexts()).toEqual([toast]);
    expect(deps.api.to(SEND)).toEqual([]);
  });

  it('sends type, the untrimmed text and an empty thumb, and returns silently, once', async () => {
    const { deps, vm } = await setup();
    vm.state.changeId = 2;
    vm.actions.setBody(' 页面卡顿 ');
    // Neither call is awaited, because the answer submit waits for comes only below. The first
    // call sets sending before it pauses, so the second returns at that guard and one request is
    // recorded.
    void vm.actions.submit();
    void vm.actions.submit();
    expect(deps.api.to(SEND).map((r) => r.params)).toEqual([{ type: 2, body: ' 页面卡顿 ', thumb: '' }]);
    await answer(deps.api.to(SEND)[0], { code: 1, msg: '提交成功' });
    expect(deps.ui.toasts).toEqual([]);
    expect(deps.urouter.navigations).toEqual([{ op: 'back', path: '', query: {}, delta: 1 }]);
  });

  it('a refused submission shows the message and keeps what was typed and chosen', async () => {
    const { deps, vm } = await setup();
    Object.assign(vm.state, { changeId: 1, body: '闪退', thumb: '3,4', thumb_img: ['a.png', 'b.png'] });
    void vm.actions.submit();
    await answer(deps.api.to(SEND)[0], { code: 0, msg: '提交太频繁' });
    expect(deps.ui.infoTexts()).toEqual(['提交太频繁']);
    expect(vm.state).toMatchObject({ changeId: 1, body: '闪退', thumb: '3,4', thumb_img: ['a.png', 'b.png'] });
    expect(deps.urouter.navigations).toEqual([]);
    // The refusal has reset sending. Were it left true, this call would return at the guard and
    // the count would stay at 1.
    void vm.actions.submit();
    expect(deps.api.to(SEND)).toHaveLength(2);
  });

  // Lengths are UTF-16 units. The last text has 239 + 2 = 241, so a cut at 240 would keep half of
  // the emoji; limitBody sees a high surrogate at index 239 and cuts there, dropping the whole
  // character.
  it.each([
    ['240 characters stay', '字'.repeat(240), 240],
    ['the 241st is cut off', '字'.repeat(241), 240],
    ['a character of two units is not split at the end', `${'字'.repeat(239)}😀`, 239],
  ])('%s', async (_name, text, length) => {
    const { vm } = await setup();
    vm.actions.setBody(text);
    expect(vm.state.body.length).toBe(length);
    expect(vm.derived.bodyCount).toBe(`${length}/240`);
  });

  it('"反馈记录" opens the records on top', async () => {
    const { deps, vm } = await setup();
    followLink(deps.urouter, { to: vm.derived.recordsUrl });
    expect(deps.urouter.last()).toMatchObject({ op: 'navigateTo', path: RECORDS_ROUTE });
  });
});

describe('feedback screen', () => {
  async function mountScreen() {
    const { deps, vm } = await setup();
    const wrapper = mount(FeedBack, { props: { vm }, ...withAppDeps(deps), attachTo: document.body });
    await nextTick();
    return { deps, vm, wrapper };
  }

  it('draws the types as chips; a second tap on the chosen one clears it', async () => {
    const { vm, wrapper } = await mountScreen();
    // A function and not a stored list, so each call finds the chips as they stand after the last
    // click.
    const chips = () => wrapper.findAll('[role=radio]');
    expect(chips().map((c) => c.text())).toEqual(['功能异常', '体验问题']);
    await chips()[1].trigger('click');
    expect(vm.state.changeId).toBe(2);
    expect(chips().map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true']);
    await chips()[0].trigger('click');
    expect(vm.state.changeId).toBe(1);
    await chips()[0].trigger('click');
    expect(vm.state.changeId).toBe('');
    expect(chips().map((c) => c.attributes('aria-checked'))).toEqual(['false', 'false']);
    wrapper.unmount();
  });

  it('takes six screenshots and no seventh: the add tile goes and a further pick uploads nothing', async () => {
    const { deps, vm, wrapper } = await mountScreen();
    expect(wrapper.text()).toContain('请上传应用截图，最多上传6张');
    const input = wrapper.find<HTMLInputElement>('input[type=file]');
    const pick = async (count: number) => {
      const files = Array.from({ length: count }, (_, i) => new File([`p${i}`], `p${i}.png`, { type: 'image/png' }));
      // Script can't assign a plain array to an input's files, so the element gets its own
      // property. Without configurable, the second pick would throw when redefining it.
      Object.defineProperty(input.element, 'files', { value: files, configurable: true });
      await input.trigger('change');
      await settle();
    };
    await pick(7);
    // The uploads leave once the uploader has come (it is fetched with the first upload).
    await vi.waitFor(() => expect(deps.api.to(UPLOAD)).toHaveLength(6));
    const uploads = deps.api.to(UPLOAD);
    for (const [i, request] of uploads.entries()) await answer(request, { code: 1, data: { id: 10 + i, path: `http://h/${i}.png` } });
    await nextTick();
    expect(vm.state.thumb).toBe('10,11,12,13,14,15');
    expect(vm.state.thumb_img).toHaveLength(6);
    expect(wrapper.find('.fb-add').exists()).toBe(false);
    await pick(1);
    expect(deps.api.to(UPLOAD)).toHaveLength(6);

    // The label counts from 1, so this removes index 1, id 11. Five are left, one under the limit,
    // and the add tile returns.
    await wrapper.find('[aria-label=删除截图2]').trigger('click');
    expect(vm.state.thumb).toBe('10,12,13,14,15');
    expect(wrapper.find('.fb-add').exists()).toBe(true);
    wrapper.unmount();
  });
});
