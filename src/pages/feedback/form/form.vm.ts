// Feedback: a type from the service's list, a text of up to 240 characters and up to
// six screenshots, sent to the operator. A sent feedback returns to the screen before,
// silently; from the bar the user reaches the earlier feedback.
import { computed, reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { RoutePath } from '@/core/routes';
import { accepted } from '@/services/call';
import { feedbackConfig, sendFeedback, type FeedbackConfig } from '@/services/content';
import type { PageViewModel } from '@/core/viewModel';

export const FEEDBACK_ROUTE = '/pages/my/feedBack/feedBack' satisfies RoutePath;
export const RECORDS_ROUTE = '/pages/my/eedbacKreco/eedbacKreco' satisfies RoutePath;

export const BODY_MAX = 240;
export const SCREENSHOTS_MAX = 6;

function emptyConfig(): FeedbackConfig {
  return { contact_status: '', thumb_status: '', qq_status: '', email_status: '', is_must_qq: '', is_must_email: '', is_must_phone: '', types: [] };
}

/** The text cut to `BODY_MAX` UTF-16 units, as the text box counts, without splitting a character in two. */
export function limitBody(text: string): string {
  if (text.length <= BODY_MAX) return text;
  const end = /[\uD800-\uDBFF]/.test(text[BODY_MAX - 1]) ? BODY_MAX - 1 : BODY_MAX;
  return text.slice(0, end);
}

export function createFeedbackViewModel(deps: AppDeps) {
  const { api, message, urouter } = deps;

  const state = reactive({
    changeId: '' as string | number,
    dataList: emptyConfig(),
    body: '',
    thumb: '',
    thumb_img: [] as string[],
    sending: false,
  });

  const derived = reactive({
    bodyCount: computed(() => `${state.body.length}/${BODY_MAX}`),
    bodyMax: BODY_MAX,
    screenshotsMax: SCREENSHOTS_MAX,
    recordsUrl: RECORDS_ROUTE as RoutePath,
  });

  async function load() {
    const answer = await accepted({ api, message }, feedbackConfig, {});
    if (answer) state.dataList = answer.data;
  }

  const hooks = {
    onLoad() {
      void load();
    },
  };

  const actions = {

    setBody(text: string) {
      state.body = limitBody(text);
    },

    async submit() {
      if (state.sending) return;
      if (state.changeId === '' || state.changeId === null || state.changeId === undefined) {
        message.info('请选择反馈类型');
        return;
      }
      if (state.body.trim() === '') {
        message.info('反馈内容不能为空');
        return;
      }
      // One submission at a time: a second tap would send it twice and go back twice.
      state.sending = true;
      const answer = await accepted({ api, message }, sendFeedback, { type: state.changeId, body: state.body, thumb: state.thumb });
      if (!answer) {
        state.sending = false;
        return;
      }
      urouter.back(1);
    },
  };

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type FeedbackViewModel = ReturnType<typeof createFeedbackViewModel>;
export default createFeedbackViewModel;
