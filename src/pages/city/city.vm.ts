// City selection: the located city, the hot cities and every city by initial letter,
// with a letter index down the right edge. A choice goes to the position (which tells
// the home page) and closes the screen; the position can be fixed again here.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { rpx } from '@/core/metrics';
import { ask } from '@/services/call';
import { cities, type CityGroup, type HotCity } from '@/services/venues';

/** The query text that asks the screen to fix the position at once. */
export const LOCATING = '获取中...';
/** The anchor of the first group's heading, which no index entry scrolls to. */
export const FIRST_ANCHOR = 'suoyin';
const ENTRIES_ON_BAR = 25;

export function createSelectLocationViewModel(deps: AppDeps) {
  const { api, platform, urouter, metrics, position } = deps;
  const state = reactive({
    lists: [] as CityGroup[],
    hotCity: [] as HotCity[],
    localCity: '',
    latitude: '',
    longitude: '',
    /** Letter of the group the list is scrolled to. */
    scrollViewId: '',
    /** Counts the scrolls asked for, so that the same letter twice scrolls twice. */
    scrollTick: 0,
    /** A finger is on the letter index. */
    touchmove: false,
    /** Position computed from the finger, for the letter bubble; -1 none. */
    touchmoveIndex: 0,
    winHeight: 0,
    indexBarHeight: 0,
    indexBarItemHeight: 0,
    titleHeight: 0,
    /** A fix is under way ("获取中..."). */
    locating: false,
    /** A city has been chosen: the screen is closing, and a late fix changes nothing. */
    chosen: false,
  });

  const px = (units: number) => units / (metrics.unitRatio || 1);

  const derived = reactive({
    /** The chip's text. */
    localCityText: computed(() => state.localCity || '定位失败'),
    /** One entry per group: "#" for the first, the letter for the others. */
    indexEntries: computed(() => state.lists.map((g, i) => (i === 0 ? '#' : g.letter))),
    /** The groups that are drawn (those with a city), with the anchor of their heading. */
    shownGroups: computed(() =>
      state.lists
        .map((group, i) => ({ group, anchor: i === 0 ? FIRST_ANCHOR : group.letter, key: `${i}-${group.letter}` }))
        .filter(({ group }) => group.data.length > 0),
    ),
    /** The letter in the bubble while a finger is on the index; "" none. */
    bubbleLetter: computed(() => (state.touchmove ? (state.lists[state.touchmoveIndex]?.letter ?? '') : '')),
    /** The bar: the status bar and 88 design units; headings stick under it. */
    barHeight: rpx(metrics.StatusBarRpx + 88),
    /** The index: its top sits where the finger formula's first entry begins. */
    indexTop: computed(() => state.titleHeight + state.indexBarItemHeight),
  });

  let measureTimer: ReturnType<typeof setTimeout> | undefined;
  let fixing: Promise<void> | null = null;

  async function loadCities() {
    const answer = await ask(api, cities, {});
    // A refused or failed list leaves the screen as it is, without a word.
    if (!answer?.ok) return;
    state.lists = answer.data.city_list;
    state.hotCity = answer.data.hot_city;
  }

  async function measure() {
    const info = await platform.system.getInfo();
    state.winHeight = info.windowHeight;
    state.indexBarHeight = state.winHeight - px(304);
    state.indexBarItemHeight = state.indexBarHeight / ENTRIES_ON_BAR;
    state.titleHeight = px(180);
  }

  async function attemptFix(fresh: boolean) {
    state.locating = true;
    try {
      const fix = await platform.location.getPosition(fresh ? { fresh } : {});
      state.longitude = String(fix.longitude);
      state.latitude = String(fix.latitude);
      position.setCoords(state.latitude, state.longitude);
      // A city chosen while the fix was under way stays the user's city.
      if (fix.city && !state.chosen) {
        state.localCity = fix.city;
        position.setCity(fix.city, true);
      }
    } catch {
      // No position: the chip keeps its text, and nothing is said.
    } finally {
      state.locating = false;
    }
  }

  /**
   * Fixes the position; a second ask while one is under way waits for that one. The
   * user's "重新定位" takes a position now: the user may have moved since the phone's
   * last fix, which the fix on opening may still use.
   */
  function fixPosition(fresh = false): Promise<void> {
    fixing ??= attemptFix(fresh).finally(() => {
      fixing = null;
    });
    return fixing;
  }

  /** Scrolls the list to the group the index rule gives for an entry position `a`. */
  function pointAt(a: number): boolean {
    // The first entry ("#") stands for the second group: the first lies right under the hot cities.
    const target = a === 0 ? state.lists[1] : state.lists[a];
    if (!Number.isInteger(a) || !target) return false;
    state.scrollViewId = target.letter;
    state.scrollTick++;
    return true;
  }

  const hooks = {
    onLoad(query: Query = {}) {
      void loadCities();
      if (query.city === LOCATING) {
        state.localCity = LOCATING;
        void fixPosition();
      } else {
        state.localCity = query.city ?? '';
        state.longitude = query.lon ?? '';
        state.latitude = query.lat ?? '';
      }
      measureTimer = setTimeout(() => void measure(), 50);
    },
    onUnload() {
      clearTimeout(measureTimer);
    },
  };

  const actions = {
    /** "重新定位". */
    relocate() {
      return fixPosition(true);
    },
    /** A hot city or a city of the list: stored, told to the home page, and the screen closes. */
    choose(name: string) {
      if (state.chosen || !name) return;
      state.chosen = true;
      position.setCity(name, true);
      urouter.back(1);
    },
    close() {
      urouter.back(1);
    },
    /** A finger touches or moves on the index at the page height `y` (px). */
    touchIndex(y: number) {
      state.touchmove = true;
      if (state.indexBarItemHeight <= 0) return;
      const a = Math.floor((y - state.titleHeight) / state.indexBarItemHeight - 1);
      // A position that matches no group scrolls nowhere and shows no bubble.
      state.touchmoveIndex = pointAt(a) ? a : -1;
    },
    /** The finger lifts or the touch is cancelled. */
    touchEnd() {
      state.touchmove = false;
      state.touchmoveIndex = -1;
    },
    /** An index entry chosen without a finger (keyboard, pointer): the same rule, no bubble. */
    jumpTo(entry: number) {
      pointAt(entry);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type SelectLocationViewModel = ReturnType<typeof createSelectLocationViewModel>;
export default createSelectLocationViewModel;
