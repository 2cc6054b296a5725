// The user's reservations, page after page as the service sends them; a card opens
// the reservation's details. Without an answer the rows last seen stand in, under a
// line saying since when. Paid reservations not recorded yet are listed above them.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { keptNotice } from '@/core/kept';
import { keptFor } from '@/pages/account/keptRecords';
import type { ScreenTarget } from '@/core/jump';
import type { PageViewModel } from '@/core/viewModel';
import { reservationPage, reservationRows, type ReservationRow } from '@/services/orders';
import { ORDER_DETAILS_ROUTE } from '@/pages/booking/reservation/reservation';
import { pendingReservationsOf } from '@/pages/booking/reservation/pendingReservations';

export const PENDING_ROW_TEXTS = {
  badge: '待提交',
  retrying: '定金已支付，预约尚未提交成功，将自动重新提交',
  pastDay: '预约日期已过，预约未能提交，请向商家或客服出示订单编号',
} as const;

export type OrderRow = ReservationRow;

export function createOrderListViewModel(deps: AppDeps) {
  const { store } = deps;
  const pending = pendingReservationsOf(deps);
  const kept = keptFor(deps);
  const list = deps.createPagingList<OrderRow>({
    endpoint: reservationPage.key,
    row: reservationRows,
    kept: {
      save: (rows) => kept.orders.save(rows),
      restore: () => kept.orders.read<OrderRow>(),
    },
  });

  const state = reactive({
    /** The reservations, owned by the paged-list loader. */
    feed: list.state,
  });

  const derived = reactive({
    /** The line over kept rows; empty while the rows are the service's answer. */
    keptNotice: computed(() => (list.state.keptAt === null ? '' : keptNotice(list.state.keptAt))),
    /** Paid reservations the service has not recorded yet, shown above its rows. */
    pending: computed(() =>
      pending.mine.value.map((e) => ({
        order_sn: e.order_sn,
        visit: `${e.record.arrival_time} ${e.record.time_intro}`,
        phone: String(e.record.user_tel),
        status: e.pastDay ? PENDING_ROW_TEXTS.pastDay : PENDING_ROW_TEXTS.retrying,
        reason: e.msg,
      })),
    ),
    /** "暂无数据" only when there is nothing at all to list: pending reservations are rows too. */
    nothingListed: computed(() => list.state.status === 'empty' && pending.mine.value.length === 0),
  });

  const hooks = {
    onLoad() {
      // The user is the one signed in when the list opened.
      void list.startOver({ user_id: store.userInfo.id ?? '' });
    },
    onReachBottom: () => void list.reachBottom(),
  };

  const actions = {
    /** Where a card leads. */
    detailsLink: (row: OrderRow): ScreenTarget => ({ to: ORDER_DETAILS_ROUTE, query: { order_sn: row.order_sn ?? '' } }),
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type OrderListViewModel = ReturnType<typeof createOrderListViewModel>;
export default createOrderListViewModel;
