// Feedback records: what the signed-in user has sent, with the operator's replies.
// Every text is first drawn whole; the view then measures each, and a text higher than
// 60 pixels is folded to two lines with a toggle. Loaded once per opening.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { PageViewModel } from '@/core/viewModel';
import { accepted } from '@/services/call';
import { feedbackRecords, type FeedbackEntry } from '@/services/content';

/** Screen pixels above which a text folds. */
export const FOLD_HEIGHT = 60;

export type ShownEntry = FeedbackEntry & {
  /** Long enough to fold: the toggle shows. */
  isMoreLine: boolean;
  /** Shown unfolded. */
  isOpent: boolean;
  /** Whether the reply line shows: `is_replay` is "1" (a number 1 reads the same). */
  replied: boolean;
  /** The picture addresses of `thumb`. */
  pictures: string[];
};

export function createFeedbackRecordsViewModel(deps: AppDeps) {
  const { api, message } = deps;

  const state = reactive({
    dataList: [] as ShownEntry[],
    /** Goes up with each new list, so the view measures the texts it has just drawn. */
    drawn: 0,
  });

  const derived = reactive({ foldHeight: FOLD_HEIGHT });

  async function load() {
    const answer = await accepted({ api, message }, feedbackRecords, {});
    if (!answer) return;
    state.dataList = answer.data.map((row) => ({
      ...row,
      isMoreLine: true,
      isOpent: true,
      replied: row.is_replay === '1',
      pictures: row.thumb,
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
