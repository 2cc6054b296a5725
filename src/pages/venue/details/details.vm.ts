// Venue details: the pictures, phones, hours and address of one venue, its place on
// the map, its description, and the way on to the reservation form.
import { computed, reactive } from 'vue';
import { accepted } from '@/core/service/api';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import { readPosition } from '@/core/storageKeys';
import type { RoutePath } from '@/core/routes';
import type { ScreenTarget } from '@/core/jump';
import type { PageViewModel } from '@/core/viewModel';

export interface VenueDetails {
  aid: number | string;
  shop_name: string;
  /** Picture addresses; an empty text until the service has answered. */
  shop_pic: string[] | string;
  shop_tel: string;
  bus_hours: string;
  tel: string;
  address: string;
  juli: string;
  lat?: number | string | null;
  lng?: number | string | null;
  detail?: string | null;
  [key: string]: unknown;
}

export const SUBMIT_ROUTE = '/pages/shouye/Submitorders/Submitorders' satisfies RoutePath;

function emptyVenue(): VenueDetails {
  return { aid: '', shop_name: '', shop_pic: '', shop_tel: '', bus_hours: '', tel: '', address: '', juli: '' };
}

/** A coordinate as a number, or null when it is missing, blank or no number. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function createBusinessDetailsViewModel(deps: AppDeps) {
  const { api, storage, message, platform } = deps;

  const state = reactive({
    id: '',
    detailsData: emptyVenue(),
    curSwiper: 1,
    lat: '',
    lng: '',
    city_name: '',
  });

  const pictures = computed<string[]>(() => {
    const pics = state.detailsData.shop_pic;
    return Array.isArray(pics) ? pics.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  });
  const hasDetail = computed(() => {
    const detail = state.detailsData.detail;
    return detail !== undefined && detail !== null && String(detail) !== '';
  });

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
  });

  async function loadDetails() {
    const request = api.get<VenueDetails>('post62e39e8f89e47', { aid: state.id, lat: state.lat, lng: state.lng, city_name: state.city_name });
    const answer = await accepted(request, message);
    if (!answer) return;
    // Fields the service leaves out read as empty rather than breaking the layout.
    if (answer.data && typeof answer.data === 'object') state.detailsData = { ...emptyVenue(), ...answer.data };
  }

  const hooks = {
    onLoad(query: Query = {}) {
      const position = readPosition(storage);
      state.lat = position.lat;
      state.lng = position.lng;
      state.city_name = position.city;
      state.id = query.id ?? '';
      void loadDetails();
    },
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
