// Venue details: the pictures, phones, hours and address of one venue, its place on
// the map, its description, and the way on to the reservation form.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import type { RoutePath } from '@/core/routes';
import type { ScreenTarget } from '@/core/jump';
import type { PageViewModel } from '@/core/viewModel';
import { ask } from '@/services/call';
import { createKeptCall } from '@/services/keptCall';
import { keptVenues } from './keptVenues';
import { venueDetails, type VenueDetails } from '@/services/venues';

export const SUBMIT_ROUTE = '/pages/shouye/Submitorders/Submitorders' satisfies RoutePath;

function emptyVenue(): VenueDetails {
  return { aid: '', shop_name: '', shop_logo: '', shop_pic: [], shop_tel: '', bus_hours: '', tel: '', address: '', juli: '', lat: null, lng: null, detail: '' };
}

/** A coordinate as a number, or null when it is missing, blank or no number. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function createBusinessDetailsViewModel(deps: AppDeps) {
  const { api, platform } = deps;

  const state = reactive({
    id: '',
    detailsData: emptyVenue(),
    curSwiper: 1,
    lat: '',
    lng: '',
    city_name: '',
  });

  const kept = keptVenues(deps.storage);
  // The details last seen are drawn at once; fields the service leaves out read as empty.
  const call = createKeptCall<VenueDetails>(deps, {
    read: () => kept.read<VenueDetails>(state.id),
    save: (data) => kept.save(state.id, data),
    send: () => ask(api, venueDetails, { aid: state.id, lat: state.lat, lng: state.lng, city_name: state.city_name }),
    show: (data) => {
      state.detailsData = { ...emptyVenue(), ...data };
    },
  });

  const pictures = computed(() => state.detailsData.shop_pic);
  const hasDetail = computed(() => state.detailsData.detail !== '');

  const derived = reactive({
    /** The carousel's pictures; none before the answer. */
    pictures,
    /** Whether there is a carousel to draw. */
    hasPictures: computed(() => pictures.value.length > 0),
    hasDetail,
    /** "current/total" of the carousel. */
    pager: computed(() => `${state.curSwiper}/${pictures.value.length}`),
    /** Where "预约" leads: the reservation form for this venue. */
    reserveLink: computed((): ScreenTarget => ({ to: SUBMIT_ROUTE, query: { id: state.detailsData.aid ?? '' } })),
    metrics: deps.metrics,
    /** The mark over kept details ("更新中" or the no-network line); empty for the service's answer. */
    keptNotice: call.line,
    keptUpdating: computed(() => call.state.updating),
  });

  const hooks = {
    onLoad(query: Query = {}) {
      const position = deps.position.read();
      state.lat = position.lat;
      state.lng = position.lng;
      state.city_name = position.city;
      state.id = query.id ?? '';
      void call.load();
    },
    onReconnect: () => void call.load(),
  };

  const actions = {
    /** The carousel moved to the picture at `index` (from 0). */
    changeSwiper(index: number) {
      state.curSwiper = index + 1;
    },

    openMap() {
      const latitude = coordinate(state.detailsData.lat);
      const longitude = coordinate(state.detailsData.lng);
      // Without a real coordinate a map would open at 0,0, in the sea off Africa.
      if (latitude === null || longitude === null) return;
      platform.map.openLocation({ latitude, longitude, name: state.detailsData.shop_name }).catch(() => undefined);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type BusinessDetailsViewModel = ReturnType<typeof createBusinessDetailsViewModel>;
export default createBusinessDetailsViewModel;
