// The home tab: fixes the position and city, shows the banners and the venue feed of
// the city, filtered by a category tab. The feed's first page is kept for the last
// city; without an answer it stands in, under a line saying since when.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { LOGIN_PATH, type RoutePath } from '@/core/routes';
import { withQuery } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { keptLine } from '@/core/kept';
import { keptHomeFeed } from './keptFeed';
import type { Params } from '@/core/service/api';
import type { VenueRow } from '@/components/venueRow';
import { DEFAULT_CITY, DEFAULT_LATITUDE, DEFAULT_LONGITUDE } from '@/core/storageKeys';

export interface Banner {
  id?: number | string;
  image?: string;
  title?: string;
  [key: string]: unknown;
}

export type { VenueRow };

export const CATEGORY_TABS = [
  { title: '全部', value: '0' },
  { title: '足浴', value: '1' },
  { title: 'KTV', value: '2' },
] as const;

export const SEARCH_ROUTE = '/pages/shouye/learyoursEarchhistory/learyoursEarchhistory' satisfies RoutePath;
export const LOCATION_ROUTE = '/pages/shouye/select-location/index' satisfies RoutePath;
export const DETAILS_ROUTE = '/pages/shouye/busineSsdetails/busineSsdetails' satisfies RoutePath;

export function createHomePageViewModel(deps: AppDeps) {
  const { api, storage, position, platform, urouter, message, util } = deps;

  // The venues of a city are the same for every account: kept apart from any user.
  const kept = { homeFeed: keptHomeFeed(storage) };
  const where = (params: Params) => ({ city: params.city_name as string, category: params.shopcate_id as string });
  // The feed and the banners are read raw, without a reply schema: this screen's script is the app's first, and the schemas stay out of it.
  const feed = deps.createPagingList<VenueRow>({
    endpoint: 'post62e38af875746',
    kept: {
      save: (rows, page, params) => {
        if (page === 1) kept.homeFeed.save(where(params), rows);
      },
      restore: (params) => kept.homeFeed.read<VenueRow>(where(params)),
    },
  });
  const state = reactive({
    sty_id: '0',
    city: DEFAULT_CITY,
    latitude: DEFAULT_LATITUDE,
    longitude: DEFAULT_LONGITUDE,
    banners: [] as Banner[],
    /** The first banner request has ended, with or without entries. */
    bannersLoaded: false,
    /**
     * The carousel's first picture is on the screen (or has failed, or the carousel has
     * been moved): the other pictures and the feed's list wait for it.
     */
    firstPictureShown: false,
    editStatus: false,
    /** A position fix is asked for or under way; the feed waits for it. */
    locating: false,
    /** The venue feed, owned by the paged-list loader. */
    feed: feed.state,
  });
  // A fix under way is shared, so a load and a show at once fix (and reload) once.
  let fixing: Promise<void> | null = null;
  let stopCityEvents: (() => void) | undefined;

  function reloadFeed(): Promise<void> {
    return feed.startOver({ shopcate_id: state.sty_id, lat: state.latitude, lng: state.longitude, city_name: state.city });
  }

  async function attemptFix() {
    try {
      const fix = await platform.location.getPosition();
      state.longitude = String(fix.longitude);
      state.latitude = String(fix.latitude);
      position.setCoords(state.latitude, state.longitude);
      // A city the user chose while the fix was under way stays; the coordinates are
      // still taken and go with the next reload.
      if (fix.city && !state.editStatus) {
        state.city = fix.city;
        position.setCity(fix.city);
      }
    } catch {
      // No position: the feed loads with what the screen has.
    }
    // The choice of a city has reloaded the feed already.
    if (!state.editStatus) void reloadFeed();
    state.locating = false;
  }

  function fixPosition(): Promise<void> {
    fixing ??= attemptFix().finally(() => {
      fixing = null;
    });
    return fixing;
  }

  // The position is asked for once the app's first picture is on the screen: the
  // phone's permission prompt of a first start comes over a drawn screen, and the fix,
  // its city table and the feed do not hold the first picture back. A load and a show
  // at once still fix once.
  let fixScheduled = false;
  function fixAfterFirstPicture() {
    if (fixScheduled || fixing) return;
    fixScheduled = true;
    state.locating = true;
    util.afterFirstPicture(() => {
      fixScheduled = false;
      void fixPosition();
    });
  }

  // The feed's page kept for the last city is drawn while the feed waits for the fix,
  // with the distances as they were kept; the city's name in the bar goes with it.
  function drawKeptFeed() {
    const { city } = position.read();
    feed.draw({ shopcate_id: state.sty_id, city_name: city });
    if (feed.state.keptAt !== null) state.city = city;
  }

  async function loadBanners() {
    const answer = await api.post<Banner[]>('post62fcb58c60e5d');
    state.bannersLoaded = true;
    if (!answer) return;
    if (answer.code !== 1) return message.info(answer.msg);
    const banners = Array.isArray(answer.data) ? answer.data : [];
    // Every show asks again; the same list again leaves the carousel where the user left
    // it instead of drawing it anew from the first picture.
    if (JSON.stringify(banners) !== JSON.stringify(state.banners)) state.banners = banners;
  }

  /** The fixed bar (status bar plus the 60-unit search row), in design units. */
  const barRpx = deps.metrics.StatusBarRpx + 60;

  /** A page of the feed is on its way, or the position fix it waits for. */
  const feedLoading = computed(() => state.locating || (feed.state.status === 'loading' || feed.state.status === 'refreshing'));

  const derived = reactive({
    /** The category tabs, the chosen one marked. */
    tabs: computed(() =>
      CATEGORY_TABS.map((tab) => {
        const selected = state.sty_id === tab.value;
        // The tab list is one stop of the keyboard, at the chosen tab; arrows walk the rest.
        return { ...tab, selected, tabindex: selected ? 0 : -1 };
      }),
    ),
    /** The banners as the carousel draws them: picture, its text, a key. */
    banners: computed(() =>
      state.banners.map((banner, index) => ({ key: banner.id ?? index, image: String(banner.image ?? ''), title: String(banner.title ?? '') })),
    ),
    /** Height of the fixed bar and the top of the sticky category tabs. */
    barHeight: `calc(var(--rpx) * ${barRpx})`,
    hasBanners: computed(() => state.banners.length > 0),
    /**
     * The app's own banner picture stands in only once the service has been asked and
     * sent none: while the first answer is on its way the frame stays empty, so the
     * stand-in is not fetched just to be replaced.
     */
    showDefaultBanner: computed(() => state.bannersLoaded && state.banners.length === 0),
    /**
     * The feed has no rows yet and one is on its way: the position fix it waits for (on a
     * phone, the permission question too), or its first page. The list shows that it is
     * loading instead of an empty screen.
     */
    feedWaiting: computed(() => feed.state.listData.length === 0 && feedLoading.value),
    feedLoading,
    /** The mark over a kept feed page ("更新中" or the no-network line); empty while the rows are the service's answer. */
    keptNotice: computed(() => keptLine(feed.state.keptAt, feedLoading.value)),
    keptUpdating: computed(() => feed.state.keptAt !== null && feedLoading.value),
  });

  const hooks = {
    onLoad() {
      // A feed row opens the details, or sign-in for a signed-out user.
      urouter.prefetch(DETAILS_ROUTE);
      urouter.prefetch(LOGIN_PATH);
      stopCityEvents = position.onCity((city) => {
        state.city = city;
        state.editStatus = true;
        void reloadFeed();
      });
      drawKeptFeed();
      fixAfterFirstPicture();
    },
    onShow() {
      void loadBanners();
    },
    onUnload() {
      stopCityEvents?.();
    },
    onPullDownRefresh: () => feed.pullDownRefresh(),
    onReconnect() {
      if (feed.state.status === 'failed') void feed.pullDownRefresh();
      if (!state.bannersLoaded || state.banners.length === 0) void loadBanners();
    },
    onReachBottom: () => void feed.reachBottom(),
  };

  const actions = {
    /** The carousel's first picture has loaded, or has failed to. */
    firstBannerEnded(loaded: boolean) {
      if (!loaded) state.firstPictureShown = true;
      else util.afterFirstPicture(() => (state.firstPictureShown = true));
    },
    /** The user moved the carousel: its pictures come at once. */
    carouselMoved() {
      state.firstPictureShown = true;
    },
    chooseTab(value: string) {
      state.sty_id = value;
      void reloadFeed();
    },
    openLocation() {
      // The city screen needs no sign-in: the guard would have nothing to check.
      void urouter.navigateUnguarded(withQuery(LOCATION_ROUTE, { city: state.city, lon: state.longitude, lat: state.latitude }));
    },
    openSearch() {
      void urouter.navigateTo(SEARCH_ROUTE);
    },
    openVenue(row: VenueRow) {
      void urouter.navigateTo(withQuery(DETAILS_ROUTE, { id: row.aid }));
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type HomePageViewModel = ReturnType<typeof createHomePageViewModel>;
export default createHomePageViewModel;
