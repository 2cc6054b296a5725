// The reservation cashier: pays a reservation's deposit order, then records the
// reservation it was handed and opens "预订成功".
import type { AppDeps } from '@/core/deps';
import { createCashierViewModel } from '../../payment/cashier';

export function createReservationCashierViewModel(deps: AppDeps) {
  return createCashierViewModel(deps, { variant: 'reservation' });
}

export default createReservationCashierViewModel;
