// The reservation form: a venue, a day and a slot from the service's lists, and a
// contact phone. The service switch "sides_config" decides the road of "确认": at "0"
// the reservation is recorded at once, at "1" a deposit order is made and paid at the
// reservation cashier, which records the reservation afterwards.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { withQuery, type Query } from '@/core/query';
import { needsDeposit, offersFreeMode, readSidesConfig, type SwitchValue } from '@/pages/booking/reservation/sidesConfig';
import type { PageViewModel } from '@/core/viewModel';
import { accepted, ask } from '@/services/call';
import { arrivalTimes, depositOrder, recordReservation } from '@/services/orders';
import { venueDetails } from '@/services/venues';
import { RESERVATION_CASHIER_ROUTE, SUCCESS_ROUTE, type ReservationRecord, type VenueCard } from '@/pages/booking/reservation/reservation';

/** The deposit a reservation costs; the amount charged is the one of the service's order. */
export const DEPOSIT_MONEY = '10';
/** `order_type` of a reservation's deposit order. */
export const RESERVATION_ORDER_TYPE = '3';
/** Further taps on "确认" within this window after the first are dropped. */
export const ORDER_DEBOUNCE_MS = 1500;
/** Between "支付中..." and the cashier. */
export const CASHIER_DELAY_MS = 800;
/** Purpose code of the SMS code sent to the contact phone. */
export const CODE_PURPOSE = '3';

function emptyVenue(): VenueCard {
  return { shop_logo: '', shop_name: '', address: '', juli: '' };
}

export function createSubmitOrdersViewModel(deps: AppDeps) {
  const { api, message, store, urouter, util } = deps;

  const state = reactive({
    id: '',
    detailsData: emptyVenue(),
    periodList: [] as string[],
    timeOptions: [] as string[],
    dayItem: '',
    timeItem: '',
    /** Position of the chosen slot; null while none is ticked. */
    pcur: null as number | null,
    showTimeList: false,
    user_tel: '',
    /** The SMS code as typed; the service takes no code with a reservation. */
    code: '',
    hidden: '' as SwitchValue,
    /** A confirmation's request is under way: further taps send nothing. */
    submitting: false,
  });

  const derived = reactive({
    /** Day and slot joined without a separator, or the prompt. */
    arrivalText: computed(() => (state.dayItem ? `${state.dayItem}${state.timeItem}` : '选择到店时间')),
    hasArrival: computed(() => state.dayItem !== ''),
    /** The foot button's caption; none until the switch has answered "0" or "1". */
    confirmText: computed(() => (offersFreeMode(state.hidden) ? '确认预定' : needsDeposit(state.hidden) ? '确认' : '')),
    noSlots: computed(() => state.timeOptions.length === 0),
    noSlotsText: deps.i18n.t('暂无时间范围点'),
    codePurpose: CODE_PURPOSE,
  });

  async function loadVenue() {
    const answer = await accepted({ api, message }, venueDetails, { aid: state.id });
    if (answer) state.detailsData = answer.data;
  }

  async function loadTimes() {
    const answer = await ask(api, arrivalTimes, {});
    if (!answer) return;
    if (!answer.ok) {
      message.error(answer.msg);
      return;
    }
    state.periodList = answer.data.apply_time;
    const slots = answer.data.time_intro;
    if (state.periodList.length > 0 && slots !== '') state.timeOptions = slots.split(',');
  }

  function validated(): boolean {
    if (state.dayItem === '' || state.timeItem === '') {
      message.info('请选择预约时间');
      return false;
    }
    if (state.user_tel === '') {
      message.info('请输入预约手机号');
      return false;
    }
    return true;
  }

  function record(): ReservationRecord {
    return {
      shop_aid: state.id,
      user_tel: state.user_tel,
      arrival_time: state.dayItem,
      user_id: store.userInfo.id ?? '',
      time_intro: state.timeItem,
    };
  }

  async function reserve() {
    state.submitting = true;
    try {
      const answer = await accepted({ api, message }, recordReservation, { ...record() });
      if (!answer) return;
      await urouter.navigateTo(SUCCESS_ROUTE);
    } finally {
      state.submitting = false;
    }
  }

  // The first tap orders at once; taps within the window after it are dropped.
  const orderDeposit = util.debounce(
    (reservation: ReservationRecord) => {
      state.submitting = true;
      void accepted({ api, message }, depositOrder, { money: DEPOSIT_MONEY, order_type: RESERVATION_ORDER_TYPE })
        .then((answer) => {
          if (!answer) return;
          message.info('支付中...');
          const url = withQuery(RESERVATION_CASHIER_ROUTE, { order_sn: answer.data.order_sn, info: JSON.stringify(reservation) });
          urouter.later(CASHIER_DELAY_MS, (r) => r.navigateTo(url));
        })
        .finally(() => {
          state.submitting = false;
        });
    },
    ORDER_DEBOUNCE_MS,
    true,
  );

  const hooks = {
    onLoad(query: Query = {}) {
      state.id = query.id ?? '';
      void loadVenue();
      void loadTimes();
    },
    onShow() {
      void readSidesConfig(deps, (value) => {
        state.hidden = value;
      });
    },
  };

  const actions = {
    openTimeSheet() {
      state.showTimeList = true;
    },
    closeTimeSheet() {
      state.showTimeList = false;
    },
    chooseDay(day: string) {
      state.dayItem = day;
      const first = state.timeOptions[0];
      state.pcur = first === undefined ? null : 0;
      state.timeItem = first ?? '';
    },
    chooseSlot(index: number) {
      const slot = state.timeOptions[index];
      if (slot === undefined) return;
      state.pcur = index;
      state.timeItem = slot;
    },
    confirm() {
      const free = offersFreeMode(state.hidden);
      if (!free && !needsDeposit(state.hidden)) return;
      if (!validated()) return;
      // One request at a time: a tap while one is under way sends nothing.
      if (state.submitting) return;
      if (free) void reserve();
      else orderDeposit(record());
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type SubmitOrdersViewModel = ReturnType<typeof createSubmitOrdersViewModel>;
export default createSubmitOrdersViewModel;
