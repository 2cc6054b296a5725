// One reservation: the venue, the arrival day and slot, and the contact phone. The
// record last seen is drawn at once and replaced by the answer; without an answer it
// stays, under a line saying since when.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { keptFor } from '@/pages/account/keptRecords';
import type { Query } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { ask } from '@/services/call';
import { createKeptCall } from '@/services/keptCall';
import { orderDetails, type OrderDetails } from '@/services/orders';

function emptyDetails(): OrderDetails {
  return { shop_shop_name: '', user_tel: '', arrival_time: '', time_intro: '', shop_aid: '', lb_shop_order_: '', juli: '', address: '', shop_logo: '', lng: '', lat: '' };
}

export function createOrderDetailsViewModel(deps: AppDeps) {
  const { api } = deps;
  const kept = keptFor(deps);

  const state = reactive({
    order_sn: '',
    detailsData: emptyDetails(),
  });
  const call = createKeptCall<OrderDetails>(deps, {
    read: () => kept.orderDetails.read<OrderDetails>(state.order_sn),
    save: (data) => kept.orderDetails.save(state.order_sn, data),
    send: () => ask(api, orderDetails, { order_sn: state.order_sn }),
    show: (data) => {
      state.detailsData = { ...emptyDetails(), ...data };
    },
  });

  const derived = reactive({
    /** Day and slot joined by one space; nothing before the answer. */
    arrival: computed(() => {
      const day = state.detailsData.arrival_time;
      const slot = state.detailsData.time_intro;
      return day === '' && slot === '' ? '' : `${day} ${slot}`;
    }),
    /** The mark over a kept record ("更新中" or the no-network line); empty for the service's answer. */
    keptNotice: call.line,
    keptUpdating: computed(() => call.state.updating),
    /** The record shown is a kept one, given by the service at this time (ms). */
    keptAt: computed(() => call.state.keptAt),
  });

  const hooks = {
    onLoad(query: Query = {}) {
      state.order_sn = query.order_sn ?? '';
      void call.load();
    },
    onReconnect: () => void call.load(),
  };

  return { state, derived, hooks, actions: {} } satisfies PageViewModel;
}

export type OrderDetailsViewModel = ReturnType<typeof createOrderDetailsViewModel>;
export default createOrderDetailsViewModel;
