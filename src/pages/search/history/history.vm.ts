// The search screen: the keyword field, the past keywords of the store, and the hot
// venues of the user's city. A keyword, typed or from the history, opens the results.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { LOGIN_PATH, type RoutePath } from '@/core/routes';
import { withQuery } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { rpx } from '@/core/metrics';
import { venuePage, venueRows } from '@/services/venues';
import { DETAILS_ROUTE, type VenueRow } from '@/pages/home/home.vm';

export const RESULTS_ROUTE = '/pages/shouye/hesearChresults/hesearChresults' satisfies RoutePath;

export function createSearchHistoryViewModel(deps: AppDeps) {
  const { store, urouter } = deps;
  const hot = deps.createPagingList<VenueRow>({ endpoint: venuePage.key, row: venueRows });

  const state = reactive({
    keyword: '',
    /** The clear-history confirmation is open. */
    showClean: false,
    /** Position in the history of the keyword that shows its delete mark; -1 none. */
    removeIndex: -1,
    lat: '',
    lng: '',
    city_name: '',
    /** The hot venues, owned by the paged-list loader. */
    feed: hot.state,
  });

  const history = computed(() => store.appSearchHistory);

  const derived = reactive({
    history,
    hasHistory: computed(() => history.value.length > 0),
    /** The bar: the status bar and 88 design units. */
    barHeight: rpx(deps.metrics.StatusBarRpx + 88),
  });

  function reloadHot() {
    return hot.startOver({ keyword: state.keyword, lat: state.lat, lng: state.lng, city_name: state.city_name });
  }

  function openResults(keyword: string) {
    void urouter.navigateTo(withQuery(RESULTS_ROUTE, { keyword }));
  }

  const hooks = {
    onLoad() {
      // The results need a signed-in user: either may come next.
      urouter.prefetch(RESULTS_ROUTE);
      urouter.prefetch(LOGIN_PATH);
    },
    onShow() {
      const position = deps.position.read();
      state.lat = position.lat;
      state.lng = position.lng;
      state.city_name = position.city;
      state.keyword = '';
      void reloadHot();
    },
    onPullDownRefresh: () => hot.pullDownRefresh(),
    onReachBottom: () => void hot.reachBottom(),
  };

  const actions = {
    /** The keyboard's "done" or the search mark: the keyword goes to the history, even an empty one as far as the store takes it. */
    search() {
      store.appSearchHistoryAdd({ name: state.keyword });
      openResults(state.keyword);
    },
    /** A past keyword opens its results; the history stays as it is. */
    openHistory(name: string) {
      openResults(name);
    },
    /** A long-press shows the delete mark on that keyword only. */
    markForDelete(index: number) {
      state.removeIndex = index;
    },
    /** The delete mark: the keyword goes; the mark stays at its position, on the keyword that moves up. */
    deleteMarked() {
      const entry = history.value[state.removeIndex];
      if (entry) store.appSearchHistoryDel({ name: entry.name });
    },
    openClean() {
      state.showClean = true;
    },
    cancelClean() {
      state.showClean = false;
    },
    confirmClean() {
      store.appSearchHistoryClean();
      state.showClean = false;
    },
    openVenue(row: VenueRow) {
      void urouter.navigateTo(withQuery(DETAILS_ROUTE, { id: row.aid }));
    },
    back() {
      urouter.back(1);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type SearchHistoryViewModel = ReturnType<typeof createSearchHistoryViewModel>;
export default createSearchHistoryViewModel;
