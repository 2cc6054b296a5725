// Search results: the venues of the user's city that match a keyword, narrowed by a
// district ("附近") and a venue category ("场所"). The keyword can be changed and
// searched again on the same screen.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { withQuery, type Query } from '@/core/query';
import { rpx } from '@/core/metrics';
import type { PageViewModel } from '@/core/viewModel';
import { accepted } from '@/services/call';
import { areas, categories, venuePage, venueRows, type Area, type Category, type District } from '@/services/venues';
import { DETAILS_ROUTE, type VenueRow } from '@/pages/home/home.vm';

export function createSearchResultsViewModel(deps: AppDeps) {
  const { api, store, message, urouter } = deps;
  const results = deps.createPagingList<VenueRow>({ endpoint: venuePage.key, row: venueRows });

  const state = reactive({
    keyword: '',
    lat: '',
    lng: '',
    city_name: '',
    /** The chosen district's aid; "" no district filter. */
    region_id: '' as string | number,
    /** The chosen category's aid; "" no category filter. */
    shopcate_id: '' as string | number,
    periodList: [] as Area[],
    addressCate: [] as Category[],
    /** Position of the area whose districts are shown. */
    currentIndex: 0,
    /** cate_name of the highlighted area; "" none. */
    areaName: '',
    /** Position of the highlighted district within the shown area; -1 none. */
    pcur: -1,
    /** Name of the chosen district. */
    timeItem: '',
    showTimeList: false,
    showAddress: false,
    /** The results, owned by the paged-list loader. */
    feed: results.state,
  });

  const shownDistricts = computed<District[]>(() => {
    const children = state.periodList[state.currentIndex]?.children;
    return Array.isArray(children) ? children : [];
  });

  const derived = reactive({
    shownDistricts,
    /** The right column has nothing to offer: "暂无时间范围点". */
    noDistricts: computed(() => shownDistricts.value.length === 0),
    barHeight: rpx(deps.metrics.StatusBarRpx + 88),
  });

  function reloadList() {
    // Built anew for every start-over; the loader drops answers to older records.
    return results.startOver({
      keyword: state.keyword,
      lat: state.lat,
      lng: state.lng,
      city_name: state.city_name,
      region_id: state.region_id,
      shopcate_id: state.shopcate_id,
    });
  }

  async function loadAreas() {
    const answer = await accepted({ api, message }, areas, {});
    if (!answer) return;
    state.periodList = answer.data;
    state.areaName = state.periodList[0]?.cate_name ?? '';
  }

  async function loadCategories() {
    const answer = await accepted({ api, message }, categories, {});
    if (!answer) return;
    state.addressCate = answer.data;
  }

  const hooks = {
    onLoad(query: Query = {}) {
      const position = deps.position.read();
      state.lat = position.lat;
      state.lng = position.lng;
      state.city_name = position.city;
      state.keyword = query.keyword ?? '';
      void reloadList();
      void loadAreas();
      void loadCategories();
      urouter.prefetch(DETAILS_ROUTE);
    },
    /** Pull-down lets go of the district only; its panel keeps the highlight. */
    onPullDownRefresh() {
      state.region_id = '';
      return reloadList();
    },
    onReachBottom: () => void results.reachBottom(),
  };

  const actions = {
    /** Search again with the field's keyword; both filters stay. */
    search() {
      store.appSearchHistoryAdd({ name: state.keyword });
      void reloadList();
    },
    /** "附近": the district panel, and the category panel closes; a second tap closes it. */
    toggleDistricts() {
      state.showTimeList = !state.showTimeList;
      state.showAddress = false;
    },
    /** "场所": the category panel, and the district panel closes; a second tap closes it. */
    toggleCategories() {
      state.showAddress = !state.showAddress;
      state.showTimeList = false;
    },
    /** A tap outside an open panel closes it and changes nothing. */
    closePanels() {
      state.showTimeList = false;
      state.showAddress = false;
    },
    /** Another area shows its districts; nothing is chosen until a district is tapped. */
    chooseArea(index: number) {
      const area = state.periodList[index];
      if (!area) return;
      state.areaName = area.cate_name;
      state.currentIndex = index;
      state.pcur = -1;
    },
    chooseDistrict(index: number) {
      const district = shownDistricts.value[index];
      if (!district) return;
      state.pcur = index;
      state.timeItem = district.cate_name;
      state.region_id = district.aid;
      void reloadList();
      state.showTimeList = false;
    },
    chooseCategory(category: Category) {
      state.shopcate_id = category.aid;
      void reloadList();
      state.showAddress = false;
    },
    openVenue(row: VenueRow) {
      void urouter.navigateTo(withQuery(DETAILS_ROUTE, { id: row.aid }));
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type SearchResultsViewModel = ReturnType<typeof createSearchResultsViewModel>;
export default createSearchResultsViewModel;
