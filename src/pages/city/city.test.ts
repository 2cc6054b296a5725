/*
 * Drives the city selection screen with fake timers, recorded service requests and a location
 * double that can hold a fix until the test settles it. A shared opener loads the screen and lets
 * its delayed measurement run, so each test starts with the geometry in place. The first tests
 * cover the list, the choice and the position fix, checking what is stored, told to listeners and
 * navigated. The letter index tests turn entry numbers into finger heights and check the scroll
 * target and the bubble.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestDeps } from '@/testing';
import { answer, settle } from '@/core/testing/steps';
import { createSelectLocationViewModel } from './city.vm';

const CITIES = 'post62fb017598bb1';
const group = (letter: string, ...names: string[]) => ({ letter, data: names.map((region_name) => ({ region_name })) });
/**
 * Group C is empty on purpose, so the index has four entries while only three groups are drawn.
 */
const LISTS = [group('A', '安庆市'), group('B', '北京市', '包头市'), group('C'), group('D', '大连市')];

/**
 * The preparation runs before the view model exists, because onLoad may start a fix at once and
 * the location double has to be held or given its answer by then. The default query names a real
 * city, so by default no fix starts.
 */
async function open(query: Record<string, string> = { city: '上海市', lon: '121.47', lat: '31.23' }, prepare?: (deps: ReturnType<typeof createTestDeps>) => void) {
  const deps = createTestDeps();
  prepare?.(deps);
  const cityEvents: unknown[] = [];
  deps.position.onCity((city) => cityEvents.push(city));
  const vm = createSelectLocationViewModel(deps);
  vm.hooks.onLoad(query);
  // The async form also lets pending promises run, so the window size has been read and the bar
  // heights set before the test goes on.
  await vi.advanceTimersByTimeAsync(50); // the window is measured 50 ms after the load
  return { deps, vm, cityEvents };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('city selection', () => {
  it('opened from the home page with 上海市 shows it without a fix, and draws only the groups that have cities', async () => {
    const { deps, vm } = await open();
    expect(deps.api.to(CITIES).map((r) => [r.method, r.params])).toEqual([['POST', {}]]);
    await answer(deps.api.to(CITIES)[0], { code: 1, data: { city_list: LISTS, hot_city: [{ name: '深圳市' }] } });
    // The query's city is taken as it stands; only the locating text makes the screen ask for a
    // position on opening.
    expect(deps.doubles.location.calls).toBe(0);
    expect([vm.derived.localCityText, vm.state.longitude, vm.state.latitude]).toEqual(['上海市', '121.47', '31.23']);
    // The empty group C has no heading but keeps its entry; the first heading is anchored apart.
    expect(vm.derived.indexEntries).toEqual(['#', 'B', 'C', 'D']);
    expect(vm.derived.shownGroups.map((g) => [g.group.letter, g.anchor])).toEqual([['A', 'suoyin'], ['B', 'B'], ['D', 'D']]);
    expect(vm.state.hotCity).toEqual([{ name: '深圳市' }]);
  });

  it.each([
    ['refused', { code: 0, msg: '服务繁忙' }],
    ['unanswered', null],
  ])('a city list %s leaves the lists empty without a word', async (_case, reply) => {
    // An empty query leaves the located city empty too, which the chip shows as "定位失败" although no
    // fix was tried.
    const { deps, vm } = await open({});
    await answer(deps.api.to(CITIES)[0], reply);
    expect([vm.state.lists, vm.state.hotCity, deps.ui.toasts]).toEqual([[], [], []]);
    expect(vm.derived.localCityText).toBe('定位失败');
  });

  it('a choice stores Current_City, tells the home page and goes back, once however often it is tapped', async () => {
    const { deps, vm, cityEvents } = await open();
    vm.actions.choose('深圳市');
    // The first choice marks the screen as chosen, so this one returns early: one stored city, one
    // event and one step back.
    vm.actions.choose('北京市');
    expect([deps.position.read().city, deps.storage.get('Current_City')]).toEqual(['深圳市', '深圳市']);
    expect(cityEvents).toEqual(['深圳市']);
    expect(deps.urouter.navigations).toEqual([{ op: 'back', path: '', query: {}, delta: 1 }]);
  });

  it('opened with "获取中..." fixes at once; the indicator stays until the fix, then the fixed city is stored and told', async () => {
    const { deps, vm, cityEvents } = await open({ city: '获取中...' }, (d) => d.doubles.location.hold());
    expect([vm.derived.localCityText, vm.state.locating, deps.doubles.location.calls]).toEqual(['获取中...', true, 1]);
    void vm.actions.relocate(); // a second ask joins the fix under way
    expect(deps.doubles.location.calls).toBe(1);
    deps.doubles.location.resolvePending({ latitude: 30.27, longitude: 109.49, city: '恩施土家族苗族自治州' });
    // The fix continues in promise callbacks, which have to run before the state and the storage
    // are read.
    await settle();
    expect([vm.state.locating, vm.state.localCity]).toEqual([false, '恩施土家族苗族自治州']);
    expect([deps.storage.get('Current_City'), deps.storage.get('LATITUDE'), deps.storage.get('LONGITUDE')]).toEqual(['恩施土家族苗族自治州', '30.27', '109.49']);
    expect(cityEvents).toEqual(['恩施土家族苗族自治州']);
    expect(deps.urouter.navigations).toEqual([]); // the screen stays open
  });

  // The two rows differ in the stored latitude. Coordinates are saved as soon as a position comes,
  // before its city is looked at, so 1.5 is stored in the second case and nothing in the first.
  it.each([
    ['fails', (l: { rejectPending(): void }) => l.rejectPending(), { lat: null }],
    ['comes without an address', (l: { resolvePending(p: object): void }) => l.resolvePending({ latitude: 1.5, longitude: 2.5 }), { lat: '1.5' }],
  ])('a fix that %s keeps the chip\'s text and commits and tells nothing', async (_case, settleFix, stored) => {
    const { deps, vm, cityEvents } = await open({ city: '获取中...' }, (d) => d.doubles.location.hold());
    settleFix(deps.doubles.location as never);
    await settle();
    expect([vm.state.locating, vm.derived.localCityText, deps.storage.get('Current_City')]).toEqual([false, '获取中...', null]);
    expect(deps.storage.get('LATITUDE')).toBe(stored.lat);
    expect([cityEvents, deps.ui.toasts]).toEqual([[], []]);
  });

  it('the fix on opening may take a position the phone kept; "重新定位" asks for one taken now', async () => {
    const { deps, vm } = await open({ city: '获取中...' }, (d) => d.doubles.location.resolveWith({ latitude: 31.2, longitude: 121.5, city: '上海市' }));
    // The opening fix has to finish first; otherwise the relocation would join it and only one
    // request would be recorded.
    await settle();
    await vm.actions.relocate();
    expect(deps.doubles.location.requests).toEqual([{}, { fresh: true }]);
  });

  it('a city chosen while locating is not overwritten by the late fix', async () => {
    // Passing undefined selects the default query, so the only fix under way is the one asked for
    // below.
    const { deps, vm, cityEvents } = await open(undefined, (d) => d.doubles.location.hold());
    void vm.actions.relocate();
    vm.actions.choose('广州市');
    deps.doubles.location.resolvePending({ latitude: 39.9, longitude: 116.4, city: '北京市' });
    await settle();
    expect([deps.storage.get('Current_City'), cityEvents]).toEqual(['广州市', ['广州市']]);
    expect(deps.storage.get('LATITUDE')).toBe('39.9'); // the position itself is still the user's
  });

  describe('letter index', () => {
    // 375 px wide: 2 design units a pixel. The window 812 px high: the bar of 25 entries
    // is 812 − 152 px, each entry 26.4 px; the formula's offset is 180 units, 90 px.
    async function withIndex(lists = LISTS) {
      const opened = await open();
      await answer(opened.deps.api.to(CITIES)[0], { code: 1, data: { city_list: lists, hot_city: [] } });
      const { vm } = opened;
      expect([vm.state.winHeight, vm.state.indexBarHeight, vm.state.indexBarItemHeight, vm.state.titleHeight]).toEqual([812, 660, 26.4, 90]);
      /** The page height of the middle of entry `i` of the drawn index. */
      const entryY = (i: number) => vm.derived.indexTop + (i + 0.5) * vm.state.indexBarItemHeight;
      return { ...opened, entryY };
    }

    it('the first entry ("#") scrolls to the second group while the bubble shows the first group\'s letter', async () => {
      const { vm, entryY } = await withIndex();
      // The middle of entry 0 lies at 116.4 + 13.2 = 129.6 px. The view model computes (129.6 −
      // 90) / 26.4 − 1 = 0.5 and rounds down to 0, which it scrolls to the second group, while the
      // bubble reads the letter at position 0.
      vm.actions.touchIndex(entryY(0));
      expect([vm.state.scrollViewId, vm.state.touchmoveIndex, vm.derived.bubbleLetter]).toEqual(['B', 0, 'A']);
      vm.actions.touchIndex(entryY(3)); // moving on: the entry under the finger
      expect([vm.state.scrollViewId, vm.derived.bubbleLetter]).toEqual(['D', 'D']);
      vm.actions.touchEnd();
      expect([vm.state.touchmove, vm.state.touchmoveIndex, vm.derived.bubbleLetter]).toEqual([false, -1, '']);
    });

    it('an empty group keeps its entry and its bubble; a position past the groups scrolls nowhere and shows no bubble', async () => {
      const { vm, entryY } = await withIndex();
      vm.actions.touchIndex(entryY(2));
      expect([vm.state.scrollViewId, vm.derived.bubbleLetter]).toEqual(['C', 'C']);
      const tick = vm.state.scrollTick;
      // Entry 7 fits on the bar of 25 but there are only four groups, so the position becomes -1
      // and the earlier scroll target stays.
      vm.actions.touchIndex(entryY(7));
      expect([vm.state.scrollViewId, vm.state.scrollTick, vm.derived.bubbleLetter]).toEqual(['C', tick, '']);
      // Half an entry above the index gives (103.2 − 90) / 26.4 − 1 = −0.5, rounded down to −1,
      // which matches no group.
      vm.actions.touchIndex(entryY(-1)); // above the index
      expect(vm.derived.bubbleLetter).toBe('');
    });

    it('an entry chosen by keyboard follows the same rule, without a bubble; the same letter again scrolls again', async () => {
      const { vm } = await withIndex();
      vm.actions.jumpTo(0);
      expect([vm.state.scrollViewId, vm.state.scrollTick, vm.derived.bubbleLetter]).toEqual(['B', 1, '']);
      // The target letter is 'B' both times, so the counter is the only value that changes and can
      // signal a second scroll.
      vm.actions.jumpTo(0);
      expect(vm.state.scrollTick).toBe(2);
    });

    it('with a single group the first entry leads nowhere', async () => {
      const { vm, entryY } = await withIndex([group('A', '安庆市')]);
      // Entry 0 looks for the second group, finds none and counts as no match, so even the letter
      // A stays out of the bubble.
      vm.actions.touchIndex(entryY(0));
      expect([vm.state.scrollViewId, vm.derived.bubbleLetter]).toEqual(['', '']);
    });
  });
});
