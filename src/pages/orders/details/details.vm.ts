// One reservation: the venue, the arrival day and slot, and the contact phone. Without
// an answer the record last seen stands in, under a line saying since when.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { keptNotice } from '@/core/kept';
import { keptFor } from '@/pages/account/keptRecords';
import type { Query } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { ask } from '@/services/call';
import { orderDetails, type OrderDetails } from '@/services/orders';

function emptyDetails(): OrderDetails {
  return { shop_shop_name: '', user_tel: '', arrival_time: '', time_intro: '', shop_aid: '', lb_shop_order_: '', juli: '', address: '', shop_logo: '', lng: '', lat: '' };
}

export function createOrderDetailsViewModel(deps: AppDeps) {
  const { api, message } = deps;
  const kept = keptFor(deps);

  const state = reactive({
    order_sn: '',
    detailsData: emptyDetails(),
    /** The record shown is a kept one, given by the service at this time (ms). */
    keptAt: null as number | null,
  });

  const derived = reactive({
    /** Day and slot joined by one space; nothing before the answer. */
    arrival: computed(() => {
      const day = state.detailsData.arrival_time;
      const slot = state.detailsData.time_intro;
      return day === '' && slot === '' ? '' : `${day} ${slot}`;
    }),
    /** The line over a kept record; empty for the service's answer. */
    keptNotice: computed(() => (state.keptAt === null ? '' : keptNotice(state.keptAt))),
  });

  async function load() {
    const answer = await ask(api, orderDetails, { order_sn: state.order_sn });
    if (!answer) {
      showKept();
      return;
    }
    if (!answer.ok) {
      message.info(answer.msg);
      return;
    }
    state.detailsData = answer.data;
    state.keptAt = null;
    kept.orderDetails.save(state.order_sn, answer.data);
  }

  /** No answer: the kept record of this order, if any, stands in. */
  function showKept() {
    const record = kept.orderDetails.read<OrderDetails>(state.order_sn);
    if (!record) return;
    state.detailsData = { ...emptyDetails(), ...record.data };
    state.keptAt = record.savedAt;
  }

  const hooks = {
    onLoad(query: Query = {}) {
      state.order_sn = query.order_sn ?? '';
      void load();
    },
  };

  return { state, derived, hooks, actions: {} } satisfies PageViewModel;
}

export type OrderDetailsViewModel = ReturnType<typeof createOrderDetailsViewModel>;
export default createOrderDetailsViewModel;
