// The VIP payment result: the cashier opens it once a VIP order is paid. It asks the
// service how and when the order was paid, shows both, and leads back past the cashier
// to the VIP centre, which reads the new membership on show. It states success in
// any case; a refused or unanswered request leaves both lines empty.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import type { PageViewModel } from '@/core/viewModel';
import { ask } from '@/services/call';
import { paidVipOrder } from '@/services/membership';

/** The result, the cashier and then the VIP centre: "查看会员" closes the first two. */
export const BACK_TO_CENTRE = 2;

export function createVipResultViewModel(deps: AppDeps) {
  const { api, i18n, urouter } = deps;

  const state = reactive({
    order_sn: '',
    pay_type: '',
    pay_time: '',
  });

  const derived = reactive({
    heading: i18n.t('支付成功'),
    payTypeLine: computed(() => `支付方式 ${state.pay_type}`),
    payTimeLine: computed(() => `支付时间 ${state.pay_time}`),
  });

  async function loadOrder() {
    const answer = await ask(api, paidVipOrder, { order_sn: state.order_sn });
    if (!answer?.ok) return;
    state.pay_type = answer.data.pay_type;
    state.pay_time = answer.data.create_time;
  }

  const hooks = {
    onLoad(query: Query = {}) {
      state.order_sn = query.order_sn ?? '';
      void loadOrder();
    },
  };

  const actions = {
    viewMembership() {
      urouter.back(BACK_TO_CENTRE);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type VipResultViewModel = ReturnType<typeof createVipResultViewModel>;
export default createVipResultViewModel;
