// The home tab: fixes the position and city, shows the banners and the venue feed of
// the city, filtered by a category tab.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { EVENT_INDEX_CITY } from '@/core/events';
import { withQuery } from '@/core/query';
import { accepted } from '@/core/service/api';
import { DEFAULT_CITY, DEFAULT_LATITUDE, DEFAULT_LONGITUDE, StorageKeys } from '@/core/storageKeys';

export interface Banner {
  id?: number | string;
  image?: string;
  title?: string;
  [key: string]: unknown;
}

export interface VenueRow {
  aid: number | string;
  shop_logo: string;
  shop_name: string;
  address: string;
  juli: string;
}

export const CATEGORY_TABS = [
  { title: '全部', value: '0' },
  { title: '足浴', value: '1' },
  { title: 'KTV', value: '2' },
] as const;

export const SEARCH_ROUTE = '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory';
export const LOCATION_ROUTE = '/pages/shouye/select-location/index';
export const DETAILS_ROUTE = '/pages/shouye/busineSsdetails/busineSsdetails';

export function createHomePageViewModel(deps: AppDeps) {
  const { api, apiUrls, storage, store, events, platform, urouter, message } = deps;

  // Coordinates are held as text, as storage and the query need them. sty_id '0' matches the first
  // tab, so the feed starts on 全部.
  const state = reactive({
    sty_id: '0',
    city: DEFAULT_CITY,
    latitude: DEFAULT_LATITUDE,
    longitude: DEFAULT_LONGITUDE,
    banners: [] as Banner[],
    editStatus: false,
  });

  const feed = deps.createPagingList<VenueRow>();
  // A fix under way is shared, so a load and a show at once fix (and reload) once.
  let fixing: Promise<void> | null = null;
  let stopCityEvents: (() => void) | undefined;

  // Starts the feed over with the filter of this moment. The params are captured once, so the feed
  // gets the same values however often it asks, until the next reload, even if the state changes
  // meanwhile.
  function reloadFeed(): Promise<void> {
    feed.state.minixPagingListsApi = apiUrls.post62e38af875746;
    feed.state.pageingListApiMethod = 'get';
    feed.state.allowOnloadGetList = false;
    const params = { shopcate_id: state.sty_id, lat: state.latitude, lng: state.longitude, city_name: state.city };
    feed.pagingListPostData = () => params;
    return feed.pagingListToggle();
  }

  // The reload stands after the try, so it runs whether or not a position came. A position without
  // a city moves the coordinates but leaves the city as it was.
  async function attemptFix() {
    try {
      const position = await platform.location.getPosition();
      state.longitude = String(position.longitude);
      state.latitude = String(position.latitude);
      storage.set(StorageKeys.LONGITUDE, state.longitude);
      storage.set(StorageKeys.LATITUDE, state.latitude);
      if (position.city) {
        state.city = position.city;
        store.Current_City(position.city);
        storage.set(StorageKeys.Current_City, position.city);
      }
    } catch {
      // No position: the feed loads with what the screen has.
    }
    // Not awaited: the fix counts as finished once the reload has started, not when the rows are
    // in.
    void reloadFeed();
  }

  // Callers during a fix get the same promise; clearing it afterwards lets a later show fix again.
  // With the flag at 'yes', onLoad and an onShow right after it cause one position request and one
  // reload.
  function fixPosition(): Promise<void> {
    fixing ??= attemptFix().finally(() => {
      fixing = null;
    });
    return fixing;
  }

  // A falsy answer leaves the banners already shown in place; an answer whose data is no array
  // empties them.
  async function loadBanners() {
    const answer = await accepted(api.post<Banner[]>(apiUrls.post62fcb58c60e5d), message);
    if (!answer) return;
    state.banners = Array.isArray(answer.data) ? answer.data : [];
  }

  function isGetLocation(): string {
    return storage.get(StorageKeys.isGetLocation) ?? '';
  }

  return {
    state,
    feed: feed.state,
    tabs: CATEGORY_TABS,
    metrics: deps.metrics,

    onLoad() {
      // A feed row opens the details, or sign-in for a signed-out user.
      urouter.prefetch(DETAILS_ROUTE);
      urouter.prefetch(deps.config.LOGIN_PAGE_URL);
      stopCityEvents = events.on<{ city: string }>(EVENT_INDEX_CITY, (record) => {
        state.city = record.city;
        // From here on onShow no longer fixes the position, which could replace the city just
        // received with the one the position reports.
        state.editStatus = true;
        void reloadFeed();
      });
      const flag = isGetLocation();
      // An unset flag reads as '' and fixes here, whereas onShow asks for exactly 'yes'. Any other
      // value, such as 'no', loads the feed with the city and coordinates already in the state.
      if (flag === '' || flag === 'undefined' || flag === 'yes') void fixPosition();
      else void reloadFeed();
    },
    onShow() {
      if (isGetLocation() === 'yes' && !state.editStatus) void fixPosition();
      void loadBanners();
    },
    onUnload() {
      // The optional call covers an unload without a load before it.
      stopCityEvents?.();
    },
    onPullDownRefresh: () => feed.pullDownRefresh(),
    onReachBottom: () => void feed.reachBottom(),

    chooseTab(value: string) {
      state.sty_id = value;
      void reloadFeed();
    },
    openLocation() {
      void urouter.navigate(withQuery(LOCATION_ROUTE, { city: state.city, lon: state.longitude, lat: state.latitude }));
    },
    openSearch() {
      void urouter.navigateTo(SEARCH_ROUTE);
    },
    openVenue(row: VenueRow) {
      void urouter.navigateTo(withQuery(DETAILS_ROUTE, { id: row.aid }));
    },
  };
}

export type HomePageViewModel = ReturnType<typeof createHomePageViewModel>;
export default createHomePageViewModel;
