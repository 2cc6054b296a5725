/*
 * Mounts the small widgets one at a time and checks them from the outside: the text they draw, the
 * events they emit and the values bound back to them. A typical case mounts, dispatches a DOM
 * event, waits for Vue to render, then reads props or emitted events. Bound cases close the
 * v-model loop through setProps, so a widget's second step starts from its own first result.
 * Network, uploader, service and router are doubles held in memory, and each case mounts its own
 * wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { AppDeps } from '@/core/deps';
import { createI18n } from '@/core/i18n';
import { createPagingList } from '@/core/service/pagingList';
import { createFakeApi } from '@/core/testing/fakeApi';
import { withAppDeps } from '@/core/testing';
import { createApiUrls } from '@/core/service/apiUrls';
import type { ImageUploader } from '@/core/service/uploader';
import ListFooter from './ListFooter.vue';
import NoNetwork from './NoNetwork.vue';
import CodeDigits from './CodeDigits.vue';
import PasswordInput from './PasswordInput.vue';
import PictureSwitch from './PictureSwitch.vue';
import ImagesUpload from './ImagesUpload.vue';
import PickerSheet from './PickerSheet.vue';
import SelectList from './SelectList.vue';
import VenueCard from './VenueCard.vue';
import ScreenLink from './ScreenLink.vue';
import { createTestRouter } from '@/core/testing';

/** The parts of the dependency record a widget reads, with the text lookup. */
const withDeps = (deps: Partial<AppDeps>) => withAppDeps({ i18n: createI18n(), ...deps } as AppDeps);

/** Binds v-model the way a screen does, so the widget sees its own updates. */
function bindModel(wrapper: () => VueWrapper, prop = 'modelValue') {
  // The wrapper comes as a function because this object is built while mount is still being
  // called; the function runs only on an emit, when the wrapper exists. For imgIds the key is
  // onUpdate:imgIds, the listener Vue calls for update:imgIds.
  return { [`onUpdate:${prop}`]: (value: unknown) => wrapper().setProps({ [prop]: value }) };
}

/**
 * Reads the value as it was passed back down, so an assertion on it covers the round trip through
 * bindModel and not just the emit.
 */
const prop = (wrapper: VueWrapper, name: string) => (wrapper.props() as Record<string, unknown>)[name];

/**
 * The text replaces the whole field, so a shorter text stands for a deletion. The wait at the end
 * is needed: setProps reaches the widget only with the next render, and a read before that gives
 * the old value.
 */
async function type(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

describe('CodeDigits', () => {
  function mountBoxes() {
    // The type is written out because the initializer refers to the wrapper itself, which
    // TypeScript cannot infer. The slot draws each box as an i element, with the class "on" for
    // the active one, which the two readers below rely on.
    const wrapper: VueWrapper = mount(CodeDigits, {
      props: { modelValue: '', boxNum: 6, mode: 'number', ...bindModel(() => wrapper) },
      slots: { default: `<template #default="{ digit, index, active }"><i :data-box="index" :class="{ on: active }">{{ digit }}</i></template>` },
    });
    return wrapper;
  }
  const boxes = (w: VueWrapper) => w.findAll('i').map((b) => b.text());
  // Gives -1 when no box is active, the state expected of a full code.
  const activeBox = (w: VueWrapper) => w.findAll('i').findIndex((b) => b.classes('on'));

  it('fills the boxes in typing order, one digit each, the next box active', async () => {
    const wrapper = mountBoxes();
    const input = wrapper.find('input').element;
    expect(activeBox(wrapper)).toBe(0);
    // Each step is the whole content of the field after one more key, and each is awaited so that
    // the widget has its previous value bound before the next arrives.
    for (const step of ['3', '31', '314']) await type(input, step);
    expect(prop(wrapper, 'modelValue')).toBe('314');
    expect(boxes(wrapper)).toEqual(['3', '1', '4', '', '', '']);
    expect(activeBox(wrapper)).toBe(3);
    // Going from 314 to 31 must empty the third box again, not only fill boxes forward.
    await type(input, '31');
    expect(boxes(wrapper)).toEqual(['3', '1', '', '', '', '']);
  });

  // Each row is a name, the raw input and the value bound. In the long paste the signs go before
  // the cut: 12-34 56789 becomes 123456789 and then 123456, whereas cutting to six characters
  // first would leave only 1234.
  it.each([
    ['letters and signs are dropped', '1a2-b3', '123'],
    ['a long paste keeps the first six digits', '12-34 56789', '123456'],
    ['full-width digits count as digits', '１２３４５６', '123456'],
    ['nothing but letters stays empty', 'abc', ''],
  ])('%s', async (_name, typed, bound) => {
    const wrapper = mountBoxes();
    const input = wrapper.find('input').element;
    await type(input, typed);
    expect(prop(wrapper, 'modelValue')).toBe(bound);
    // The field itself is checked beside the model: for abc the bound value stays empty, so no
    // prop change would make Vue rewrite the field, and the letters could remain visible.
    expect(input.value).toBe(bound);
  });

  it('takes no seventh digit and reports completion once full', async () => {
    const wrapper = mountBoxes();
    const input = wrapper.find('input').element;
    await type(input, '123456');
    await type(input, '1234567');
    expect(prop(wrapper, 'modelValue')).toBe('123456');
    expect(input.value).toBe('123456');
    // One entry only: the seventh digit is cut back to the same six, and that must not report
    // completion a second time.
    expect(wrapper.emitted('complete')).toEqual([['123456']]);
    expect(activeBox(wrapper)).toBe(-1);
  });
});

describe('ScreenLink', () => {
  // A row without a mode expects navigateTo. The value a&b=1 holds both query separators, so it
  // shows that the query travels as an object and is not split up on the way.
  it.each([
    ['on top', { to: '/pages/my/aboutUs/aboutUs' }, { op: 'navigateTo', path: '/pages/my/aboutUs/aboutUs', query: {} }],
    ['with its query', { to: '/pages/my/rderDetails/rderDetails', query: { order_sn: 'a&b=1', none: undefined } }, { op: 'navigateTo', path: '/pages/my/rderDetails/rderDetails', query: { order_sn: 'a&b=1' } }],
    ['in place', { to: '/pages/dengluzhuce/logOut/logOut', mode: 'redirectTo' }, { op: 'redirectTo', path: '/pages/dengluzhuce/logOut/logOut', query: {} }],
    ['as the only screen', { to: '/pages/dengluzhuce/login/login', mode: 'reLaunch' }, { op: 'reLaunch', path: '/pages/dengluzhuce/login/login', query: {} }],
  ] as const)('a tap opens its screen %s through the router, and goes no further', async (_name, props, expected) => {
    const urouter = createTestRouter();
    const outer = vi.fn();
    // The link sits in a div with its own click handler, which a bubbling click would reach; that
    // is how the case sees that the tap stops at the link.
    const wrapper = mount(() => h('div', { onClick: outer }, [h(ScreenLink, props, () => '打开')]), withDeps({ urouter }));
    const link = wrapper.get('button');
    expect([link.attributes('type'), link.attributes('data-screen-link'), link.text()]).toEqual(['button', props.to, '打开']);
    await link.trigger('click');
    expect(urouter.navigations).toEqual([expected]);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('ListFooter', () => {
  const deps = withDeps({});
  const text = (props: Record<string, unknown>) => mount(ListFooter, { props, ...deps }).text();

  // Where both are given, the empty status outranks the loading flag. A failed page draws nothing,
  // the same as idle, so the footer claims neither an empty list nor the end of one.
  it.each([
    ['before anything happened', {}, ''],
    ['while the screen waits for its own reasons', { loading: true }, '加载中'],
    ['while a page is fetched', { status: 'loading' }, '加载中'],
    ['while kept rows are asked for again', { status: 'refreshing' }, '加载中'],
    ['first page answered empty', { status: 'empty' }, '暂无数据'],
    ['empty list wins over a loading flag', { status: 'empty', loading: true }, '暂无数据'],
    ['last page in, rows shown', { status: 'done' }, '已加载全部数据'],
    ['more pages to come', { status: 'idle' }, ''],
    ['a page without answer', { status: 'failed' }, ''],
  ])('%s', (_name, props, expected) => {
    expect(text(props)).toBe(expected);
  });

  it('follows the paged-list loader: loading, then empty; a lost answer stops the spinner', async () => {
    const api = createFakeApi(createApiUrls('http://service.test', 'm1136'));
    const list = createPagingList({ api, pageSize: 15, onRefused: () => undefined }, { endpoint: 'post62e38af875746' });
    // The status is read inside the render function, so a change in the loader's state draws the
    // footer anew; a plain mount prop would keep the value it had at mount.
    const Host = defineComponent(() => () => h(ListFooter, { status: list.state.status }));
    const wrapper = mount(Host, deps);

    // Not awaited, because the request stays pending until the case answers it by hand, and the
    // loading text has to be seen in between.
    void list.startOver({});
    await nextTick();
    expect(wrapper.text()).toBe('加载中');
    await api.pending()[0].answer({ code: 1, data: { data: [], current_page: 1, last_page: 1 } });
    expect(wrapper.text()).toBe('暂无数据');

    void list.startOver({});
    await nextTick();
    // The earlier answer was empty, yet after a lost one the footer must show neither the spinner
    // nor the empty text.
    await api.pending()[0].fail();
    expect(wrapper.text()).toBe('');
  });
});

describe('PasswordInput', () => {
  function mountField(defaultType = true) {
    const wrapper: VueWrapper = mount(PasswordInput, {
      props: { modelValue: '', maxlength: 12, defaultType, ...bindModel(() => wrapper) },
      slots: { show: '<b class="eye-open" />', hide: '<b class="eye-shut" />' },
    });
    return wrapper;
  }

  it('starts masked, and the eye switches between plain and masked text', async () => {
    const wrapper = mountField();
    // Masked text goes with the hide slot and plain text with the show slot. Reading the type and
    // both eyes together also catches a toggle that draws both or neither.
    const state = () => [wrapper.find('input').attributes('type'), wrapper.find('.eye-open').exists(), wrapper.find('.eye-shut').exists()];
    expect(state()).toEqual(['password', false, true]);
    await wrapper.find('button').trigger('click');
    expect(state()).toEqual(['text', true, false]);
    await wrapper.find('button').trigger('click');
    expect(state()).toEqual(['password', false, true]);
  });

  it('starts plain when told so, and keeps the typed text across a toggle', async () => {
    const wrapper = mountField(false);
    expect(wrapper.find('input').attributes('type')).toBe('text');
    await type(wrapper.find('input').element, 'abc123');
    // The toggle changes the input's type, so both the field and the bound value are checked for
    // the text typed before it.
    await wrapper.find('button').trigger('click');
    expect(wrapper.find('input').element.value).toBe('abc123');
    expect(prop(wrapper, 'modelValue')).toBe('abc123');
  });

  it('binds ASCII only, at most maxlength characters', async () => {
    const wrapper = mountField();
    // The two Chinese characters, the space and the full-width 2 are dropped, which leaves
    // abc13456789012; the first 12 characters of that are abc134567890. Unlike in CodeDigits, a
    // full-width digit is not converted here.
    await type(wrapper.find('input').element, '密码ab c1２3456789012');
    expect(prop(wrapper, 'modelValue')).toBe('abc134567890');
    expect(wrapper.find('input').attributes('autocomplete')).toBe('current-password');
  });
});

describe('PictureSwitch', () => {
  // The last column lists the arguments of each emit. It is undefined for the disabled switch
  // because emitted() has no entry for an event that never fired.
  it.each([
    [false, false, [[true]]],
    [true, false, [[false]]],
    [false, true, undefined],
  ])('value %s, disabled %s: a tap emits %j', async (modelValue, disabled, emitted) => {
    const wrapper = mount(PictureSwitch, { props: { modelValue, disabled }, slots: { checked: '<i class="on" />', unchecked: '<i class="off" />' } });
    expect(wrapper.find(modelValue ? '.on' : '.off').exists()).toBe(true);
    await wrapper.trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted);
  });
});

describe('SelectList', () => {
  it('hands a tap from the caller drawing to the choice, and the marked items back', async () => {
    const items = [
      { id: 1, title: '功能异常' },
      { id: 2, title: '其他' },
    ];
    const wrapper: VueWrapper = mount(SelectList, {
      props: { items, modelValue: '', defaultType: 'id', defaultLabel: 'title', allowCancel: true, ...bindModel(() => wrapper) },
      slots: { default: `<template #default="{ item, tap, selected }"><p :class="{ on: selected }" @click="tap">{{ item.title }}</p></template>` },
    });
    // The caller's own drawing handles the click and passes it on through the slot's tap, so the
    // widget needs no markup of its own for the choice.
    await wrapper.findAll('p')[1].trigger('click');
    // The bound value is the item's id, a number here, as defaultType names that field.
    expect(prop(wrapper, 'modelValue')).toBe(2);
    expect(wrapper.findAll('p.on').map((p) => p.text())).toEqual(['其他']);
    expect(wrapper.emitted('update:items')?.[0][0]).toEqual([
      { id: 1, title: '功能异常', isSelected: false },
      { id: 2, title: '其他', isSelected: true },
    ]);
    // A second tap on the chosen item clears the value to an empty string, which allowCancel
    // permits.
    await wrapper.findAll('p')[1].trigger('click');
    expect(prop(wrapper, 'modelValue')).toBe('');
  });
});

describe('NoNetwork', () => {
  // The listener set is handed out so that a case can count who still listens. onChange returns
  // the function that removes its listener again, and emit plays a change of the connection.
  function fakeNetwork(connected: boolean) {
    const listeners = new Set<(c: boolean) => void>();
    return {
      listeners,
      isConnected: () => Promise.resolve(connected),
      onChange(listener: (c: boolean) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      emit: (c: boolean) => listeners.forEach((l) => l(c)),
    };
  }

  it('shows while the phone is offline and stops listening when the screen goes', async () => {
    const network = fakeNetwork(false);
    const wrapper = mount(NoNetwork, withDeps({ platform: { network } as never, metrics: { NavBar: 45 } as never }));
    // The first state comes through a promise, so the text cannot be there right after mount.
    await vi.waitFor(() => expect(wrapper.text()).toBe('网络连接已断开，请检查网络设置'));
    network.emit(true);
    await nextTick();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    wrapper.unmount();
    // A listener left behind would go on being called for a screen that is gone.
    expect(network.listeners.size).toBe(0);
  });
});

describe('ImagesUpload', () => {
  // An input's files property accepts only a FileList, so an own property with a plain array is
  // laid over it; configurable lets it be defined again on the same input. The names p0.jpg,
  // p1.jpg and so on show later which files were taken.
  function pick(wrapper: VueWrapper, count: number) {
    const input = wrapper.find('input[type="file"]').element as HTMLInputElement;
    const files = Array.from({ length: count }, (_, i) => new File(['x'], `p${i}.jpg`, { type: 'image/jpeg' }));
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('uploads only as many pictures as places are left and appends paths and ids', async () => {
    // Ids and paths are made from the file names, so the bound lists reveal both which files went
    // up and in what order.
    const uploadImages = vi.fn<ImageUploader>(async (files) => ({ ok: true, results: files.map((f) => ({ id: `id-${f.name}`, path: `/u/${f.name}` })) }));
    const wrapper: VueWrapper = mount(ImagesUpload, {
      props: { imgList: ['/u/a.jpg', '/u/b.jpg', '/u/c.jpg', '/u/d.jpg'], imgIds: '7,8,9,10', maxlength: 6, ...bindModel(() => wrapper, 'imgList'), ...bindModel(() => wrapper, 'imgIds') },
      ...withDeps({ uploadImages, message: { info: vi.fn() } as never }),
    });
    // Four of six places are taken, so of the three files p0 and p1 are uploaded and p2 is left
    // out before the upload.
    pick(wrapper, 3);
    await vi.waitFor(() => expect(prop(wrapper, 'imgList')).toHaveLength(6));
    expect(uploadImages.mock.calls[0][0]).toHaveLength(2);
    expect(prop(wrapper, 'imgIds')).toBe('7,8,9,10,id-p0.jpg,id-p1.jpg');
    expect(wrapper.emitted('canAdd')?.at(-1)).toEqual([false]);
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false);

    // Paths and ids belong together by position: removing index 1 must take /u/b.jpg from the one
    // list and 8 from the other.
    (wrapper.vm as unknown as { delImage(i: number): void }).delImage(1);
    await nextTick();
    expect(prop(wrapper, 'imgList')).toEqual(['/u/a.jpg', '/u/c.jpg', '/u/d.jpg', '/u/p0.jpg', '/u/p1.jpg']);
    expect(prop(wrapper, 'imgIds')).toBe('7,9,10,id-p0.jpg,id-p1.jpg');
  });

  it('shows a refusal and keeps the pictures as they were', async () => {
    const info = vi.fn();
    const wrapper = mount(ImagesUpload, {
      props: { imgList: [], imgIds: '', isShowTips: true },
      ...withDeps({ uploadImages: async () => ({ ok: false, msg: '图片过大' }), message: { info } as never }),
    });
    // No maxlength is passed, so the six in this text is the widget's default.
    expect(wrapper.text()).toContain('最多上传6张图片');
    pick(wrapper, 1);
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith('图片过大'));
    expect(wrapper.emitted('update:imgList')).toBeUndefined();
  });
});

describe('PickerSheet', () => {
  const sexType = [
    { name: '男', value: '1' },
    { name: '女', value: '2' },
  ];

  it('confirm takes the shown option, updates value and label and closes; cancel changes nothing', async () => {
    // With teleport null the sheet is drawn in place, where the wrapper can find it. The props
    // visible and value are not bound back, so the sheet stays open after the confirm and its
    // cancel can still be tapped.
    const wrapper = mount(PickerSheet, {
      props: { visible: true, mode: 'selector', value: '2', options: sexType, defaultProps: { label: 'name', value: 'value' }, teleport: null },
      slots: { 'picker-header': `<template #picker-header="{ cancel, pickerConfirm }"><b class="no" @click="cancel">取消</b><b class="ok" @click="pickerConfirm">确认</b></template>` },
    });
    await nextTick();
    await wrapper.find('.ok').trigger('click');
    expect(wrapper.emitted('update:value')).toEqual([['2']]);
    expect(wrapper.emitted('update:label')).toEqual([['女']]);
    expect(wrapper.emitted('update:visible')).toEqual([[false]]);
    await wrapper.find('.no').trigger('click');
    expect(wrapper.emitted('update:value')).toHaveLength(1);
    // The second false comes from the cancel, which closes without adding a value.
    expect(wrapper.emitted('update:visible')).toEqual([[false], [false]]);
  });

  // The first date only gains its zeros, 1995-6-7 becoming 1995-06-07. The second lies before the
  // start of 1990-1-1 and is moved up to that day.
  it.each([
    ['a stored date inside the range', '1995-6-7', '1995-06-07'],
    ['a stored date before the first selectable day', '1985-03-02', '1990-01-01'],
  ])('date mode confirms "YYYY-MM-DD": %s', async (_name, value, confirmed) => {
    const wrapper = mount(PickerSheet, { props: { visible: true, mode: 'date', fields: 'day', value, startYear: '1990-1-1', endYear: '现在', teleport: null } });
    await nextTick();
    await wrapper.findAll('button').find((b) => b.text() === '确认')!.trigger('click');
    expect(wrapper.emitted('update:value')).toEqual([[confirmed]]);
    expect(wrapper.emitted('update:label')).toEqual([[confirmed]]);
  });
});

describe('VenueCard', () => {
  it('a logo that does not load leaves the plain frame; another address is tried again', async () => {
    const wrapper = mount(VenueCard, { props: { logo: 'http://img/1.png', name: '店' } });
    // The failure is raised by hand, so the case does not depend on the picture being requested.
    await wrapper.find('img').trigger('error');
    expect([wrapper.find('img').exists(), wrapper.find('span.venue-logo').exists()]).toEqual([false, true]);
    // A failure counts for the one address only; remembered for the whole card, it would keep
    // every later logo hidden.
    await wrapper.setProps({ logo: 'http://img/2.png' });
    expect(wrapper.find('img').attributes('src')).toBe('http://img/2.png');
  });
});
