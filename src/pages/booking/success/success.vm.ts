// The end of both reservation roads: "预订成功", and the ways on to the user's
// reservations or back home. It holds nothing and asks nothing of the service.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { HOME_PATH, type RoutePath } from '@/core/routes';
import type { PageViewModel } from '@/core/viewModel';
import { ORDER_LIST_ROUTE } from '@/pages/booking/reservation/reservation';

export function createReservationSuccessViewModel(_deps: AppDeps) {
  const state = reactive({});
  const derived = reactive({ orderListUrl: ORDER_LIST_ROUTE, homeUrl: HOME_PATH } satisfies Record<string, RoutePath>);
  const hooks = {};
  const actions = {};
  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type ReservationSuccessViewModel = ReturnType<typeof createReservationSuccessViewModel>;
export default createReservationSuccessViewModel;
