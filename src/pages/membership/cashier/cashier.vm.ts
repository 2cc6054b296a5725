// The VIP cashier: pays a VIP order, then opens the VIP payment result.
import type { AppDeps } from '@/core/deps';
import { createCashierViewModel } from '../../payment/cashier';

export function createVipCashierViewModel(deps: AppDeps) {
  return createCashierViewModel(deps, { variant: 'vip' });
}

export default createVipCashierViewModel;
