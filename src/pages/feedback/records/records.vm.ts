// Feedback records: what the signed-in user has sent, with the operator's replies.
// Every text is first drawn whole; the view then measures each, and a text higher than
// 60 pixels is folded to two lines with a toggle. Loaded once per opening.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import { accepted } from '@/core/service/api';
import type { PageViewModel } from '@/core/viewModel';

/** Screen pixels above which a text folds. */
export const FOLD_HEIGHT = 60;

export interface FeedbackEntry {
  id: string | number;
  head_img: string;
  body: string;
  thumb: string[];
  type: string;
  create_time: string;
  is_replay: string | number;
  replay: string;
  [key: string]: unknown;
}

export type ShownEntry = FeedbackEntry & {
  /** Long enough to fold: the toggle shows. */
  isMoreLine: boolean;
  /** Shown unfolded. */
  isOpent: boolean;
  /** Whether the reply line shows: `is_replay` is "1" (a number 1 counts the same). */
  replied: boolean;
  /** The picture addresses of `thumb`. */
  pictures: string[];
};

function pictures(thumb: unknown): string[] {
  return Array.isArray(thumb) ? thumb.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

export function createFeedbackRecordsViewModel(deps: AppDeps) {
  const { api, message } = deps;

  const state = reactive({
    dataList: [] as ShownEntry[],
    /** Goes up with each new list, so the view measures the texts it has just drawn. */
    drawn: 0,
  });

  const derived = reactive({ foldHeight: FOLD_HEIGHT });

  async function load() {
    const answer = await accepted(api.post<FeedbackEntry[]>('post5cb97ad30ea88', {}), message);
    if (!answer) return;
    const rows = Array.isArray(answer.data) ? answer.data : [];
    state.dataList = rows.map((row) => ({
      ...row,
      isMoreLine: true,
      isOpent: true,
      replied: String(row.is_replay) === '1',
      pictures: pictures(row.thumb),
    }));
    state.drawn += 1;
  }

  const hooks = {
    onLoad() {
      void load();
    },
    // The list is not reloaded on a pull-down; returning at once ends the indicator.
    onPullDownRefresh() {},
  };

  const actions = {
    /** The drawn heights of the entries' texts, in screen pixels, in list order. */
    measured(heights: readonly number[]) {
      state.dataList.forEach((entry, index) => {
        const height = heights[index];
        if (height === undefined) return;
        const folds = height > FOLD_HEIGHT;
        entry.isMoreLine = folds;
        entry.isOpent = !folds;
      });
    },
    toggle(index: number) {
      const entry = state.dataList[index];
      if (entry?.isMoreLine) entry.isOpent = !entry.isOpent;
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type FeedbackRecordsViewModel = ReturnType<typeof createFeedbackRecordsViewModel>;
export default createFeedbackRecordsViewModel;
