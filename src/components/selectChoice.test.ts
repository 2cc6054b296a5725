/*
 * Checks the single-choice rule as a pure function: each case gives a current value and a tapped
 * index, and looks at both the resulting value and the marks on the returned items.
 */
import { describe, expect, it } from 'vitest';
import { selectChoice } from './selectChoice';

const types = [
  { id: 1, title: '功能异常' },
  { id: 2, title: '体验问题' },
  { id: 3, title: '其他' },
];

describe('selectChoice', () => {
  it.each([
    { name: 'a first tap chooses', allowCancel: true, current: '', index: 1, value: 2 },
    { name: 'another item replaces the choice', allowCancel: true, current: 2, index: 0, value: 1 },
    { name: 'allow-cancel: the chosen item again clears', allowCancel: true, current: 2, index: 1, value: '' },
    { name: 'allow-cancel: a text id equal to a number id clears', allowCancel: true, current: '2', index: 1, value: '' },
    { name: 'without allow-cancel the chosen item stays chosen', allowCancel: false, current: 2, index: 1, value: 2 },
    { name: 'without allow-cancel another item replaces', allowCancel: false, current: 2, index: 2, value: 3 },
    { name: 'a start value of 0 is no choice', allowCancel: false, current: 0, index: 0, value: 1 },
    { name: 'an index outside the list changes nothing', allowCancel: true, current: 3, index: 7, value: 3 },
  ])('$name', ({ allowCancel, current, index, value }) => {
    const result = selectChoice(types, current, index, { valueKey: 'id', allowCancel });
    // `toBe` is strict, so a chosen value must keep the type it has in the item: 2, not "2".
    expect(result.value).toBe(value);
    // The expected marks follow from the value: 2 gives false, true, false, and an empty text
    // marks none.
    expect(result.items.map((item) => item.isSelected)).toEqual(types.map((item) => item.id === value));
  });

  it('uses the given value key and leaves the caller items untouched', () => {
    const reasons = [
      { aid: 'a7', name: '不再使用' },
      { aid: 'a8', name: '其他' },
    ];
    const result = selectChoice(reasons, 0, 1, { valueKey: 'aid', allowCancel: false });
    expect(result.value).toBe('a8');
    expect(result.items[1]).toEqual({ aid: 'a8', name: '其他', isSelected: true });
    // The mark belongs on a copy; writing it into the caller's object would fail here.
    expect(reasons[1]).not.toHaveProperty('isSelected');
  });
});
