/*
 * Checks the list of sent feedback, first through the view model with heights passed in by hand,
 * then on the mounted screen, where the view itself measures the drawn texts. The path under test
 * runs from the answered request to rows marked open, then to the measured heights, which decide
 * whether a row folds and can be toggled.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { answer, createTestDeps, withAppDeps } from '@/testing';
import type { FeedbackEntry } from '@/services/content';
import { createFeedbackRecordsViewModel } from './records.vm';
import Records from './records.vue';

const LIST = 'post5cb97ad30ea88';
const entry = (id: number, extra: Partial<FeedbackEntry> = {}): FeedbackEntry => ({
  id, head_img: 'a.svg', body: `text ${id}`, thumb: [], type: '其他', create_time: '2024-03-01 10:00:00', is_replay: '0', replay: '', ...extra,
});

/**
 * Null leaves the list request unanswered for the caller to refuse; otherwise the rows are in
 * state when this returns.
 */
async function setup(rows: unknown = [entry(1), entry(2)]) {
  const deps = createTestDeps({ signedIn: { token: 't' } });
  const vm = createFeedbackRecordsViewModel(deps);
  vm.hooks.onLoad();
  if (rows !== null) await answer(deps.api.to(LIST)[0], { code: 1, data: rows });
  return { deps, vm };
}

describe('feedback records', () => {
  it('draws every text whole first, then folds those over 60 pixels; a toggle flips only those', async () => {
    const { vm } = await setup([entry(1), entry(2), entry(3)]);
    expect(vm.state.dataList.map((e) => [e.isMoreLine, e.isOpent])).toEqual([[true, true], [true, true], [true, true]]);
    // Heights match the rows by index. The limit is exclusive: 60 stays open, 61 folds. Row 0
    // therefore ignores the toggle further down, since its isMoreLine is false.
    vm.actions.measured([45, 60, 61]);
    expect(vm.state.dataList.map((e) => [e.isMoreLine, e.isOpent])).toEqual([[false, true], [false, true], [true, false]]);
    vm.actions.toggle(2);
    expect(vm.state.dataList[2].isOpent).toBe(true);
    vm.actions.toggle(2);
    expect(vm.state.dataList[2].isOpent).toBe(false);
    vm.actions.toggle(0);
    expect(vm.state.dataList[0]).toMatchObject({ isMoreLine: false, isOpent: true });
  });

  // The reply text has no say in the outcome: every case carries one, and only is_replay decides.
  // The cast below lets a number and undefined past the declared string type.
  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, true],
    ['"0" with a reply text', '0', false],
    ['none with a reply text', undefined, false],
  ])('is_replay %s shows the reply: %s', async (_name, is_replay, shown) => {
    const { vm } = await setup([entry(1, { is_replay: is_replay as string, replay: '已处理' })]);
    expect(vm.state.dataList[0].replied).toBe(shown);
  });

  it('a refused load shows the message and the list stays empty', async () => {
    const { deps, vm } = await setup(null);
    await answer(deps.api.to(LIST)[0], { code: 0, msg: '请先登录' });
    expect(deps.ui.infoTexts()).toEqual(['请先登录']);
    expect(vm.state.dataList).toEqual([]);
  });

  it('a pull-down reloads nothing and ends at once', async () => {
    const { deps, vm } = await setup();
    expect(vm.hooks.onPullDownRefresh()).toBeUndefined();
    expect(deps.api.to(LIST)).toHaveLength(1);
  });
});

describe('feedback records screen', () => {
  it('measures the drawn texts, folds the long one with an expand mark and shows the reply line only where replied', async () => {
    const deps = createTestDeps({ signedIn: { token: 't' } });
    const records = createFeedbackRecordsViewModel(deps);
    const wrapper = mount(Records, { props: { vm: records }, ...withAppDeps(deps), attachTo: document.body });
    records.hooks.onLoad();
    // The test DOM lays nothing out: each text block reports the height its text would take.
    const original = HTMLElement.prototype.getBoundingClientRect;
    // A plain function, since an arrow would not receive the element as this. toJSON is needed
    // because a DOMRect's values are getters on its prototype, which a spread skips. The body of
    // 80 characters reports 90 pixels and folds; "text 2" reports 22 and does not.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      const rect = original.call(this);
      return this.classList.contains('rec-text') ? ({ ...rect.toJSON(), height: (this.textContent ?? '').length > 40 ? 90 : 22 } as DOMRect) : rect;
    };
    try {
      await answer(deps.api.to(LIST)[0], {
        code: 1,
        data: [entry(1, { body: '长'.repeat(80), is_replay: '1', replay: '已修复' }), entry(2, { is_replay: '0', replay: '不应显示' })],
      });
      await nextTick();
      await new Promise((resolve) => setTimeout(resolve, 5));
      const toggles = wrapper.findAll('.rec-toggle');
      expect(toggles).toHaveLength(1);
      expect(toggles[0].attributes()).toMatchObject({ 'aria-expanded': 'false', 'aria-label': '展开全文' });
      // Both texts carry the folded class, the short one too, so the single toggle is what tells
      // the long text apart.
      expect(wrapper.findAll('.rec-text').map((t) => t.classes('rec-text--folded'))).toEqual([true, true]);
      await toggles[0].trigger('click');
      expect(wrapper.find('.rec-toggle').attributes('aria-label')).toBe('收起');
      expect(wrapper.findAll('.rec-text')[0].classes('rec-text--folded')).toBe(false);
      expect(wrapper.findAll('.rec-reply').map((r) => r.text())).toEqual(['平台回复：已修复']);
    } finally {
      // The patch sits on the prototype shared by all elements, so it is undone even when an
      // expectation throws.
      HTMLElement.prototype.getBoundingClientRect = original;
      wrapper.unmount();
    }
  });
});
