// The VIP payment screen: the VIP cashier under a bar of its own, whose back asks
// before leaving an unpaid order as the phone's back key does.
import type { AppDeps } from '@/core/deps';
import { createCashierViewModel } from '@/pages/payment/cashier';

export function createPayVipViewModel(deps: AppDeps) {
  return createCashierViewModel(deps, { variant: 'vip' });
}

export default createPayVipViewModel;
