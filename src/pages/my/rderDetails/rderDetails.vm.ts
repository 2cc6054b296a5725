// One reservation: the venue, the arrival day and slot, and the contact phone.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import { accepted } from '@/core/service/api';
import type { PageViewModel } from '@/core/viewModel';

export interface OrderDetails {
  shop_shop_name: string;
  user_tel: string;
  arrival_time: string;
  /**
   * Optional, and so absent from `emptyDetails`; readers have to cope with `undefined`.
   */
  time_intro?: string;
  shop_aid: string | number;
  lb_shop_order_: string;
  juli: string;
  address: string;
  shop_logo: string;
  lng: string | number;
  lat: string | number;
  [key: string]: unknown;
}

/**
 * Gives the page texts to draw before the answer, and after a refusal, which leaves them in place.
 */
function emptyDetails(): OrderDetails {
  return { shop_shop_name: '', user_tel: '', arrival_time: '', shop_aid: '', lb_shop_order_: '', juli: '', address: '', shop_logo: '', lng: '', lat: '' };
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function createOrderDetailsViewModel(deps: AppDeps) {
  const { api, message } = deps;

  const state = reactive({
    order_sn: '',
    detailsData: emptyDetails(),
  });

  const derived = reactive({
    /** Day and slot joined by one space; nothing before the answer. */
    arrival: computed(() => {
      // '5月21日' and '10:00-12:00' give '5月21日 10:00-12:00'. Both parts go through `text`, because
      // the answer may lack either field and `undefined` would otherwise be printed.
      const day = text(state.detailsData.arrival_time);
      const slot = text(state.detailsData.time_intro);
      return day === '' && slot === '' ? '' : `${day} ${slot}`;
    }),
  });

  async function load() {
    const answer = await accepted(api.get<OrderDetails>('post62e48ef6a6f0e', { order_sn: state.order_sn }), message);
    // The answer replaces the whole object instead of being merged into the empty one, so a field
    // the service leaves out becomes `undefined`.
    if (answer?.data && typeof answer.data === 'object') state.detailsData = answer.data;
  }

  const hooks = {
    onLoad(query: Query = {}) {
      // Has to be set before `load`, which reads the order number from the state.
      state.order_sn = query.order_sn ?? '';
      void load();
    },
  };

  return { state, derived, hooks, actions: {} } satisfies PageViewModel;
}

export type OrderDetailsViewModel = ReturnType<typeof createOrderDetailsViewModel>;
export default createOrderDetailsViewModel;
