// Video playback: one video, full screen in landscape, started by itself. The screen
// draws nothing else; the user leaves by the system's back.
import { reactive } from 'vue';
import type { AppDeps } from '@/core/deps';
import type { Query } from '@/core/query';
import type { RoutePath } from '@/core/routes';
import type { PageViewModel } from '@/core/viewModel';

export const VIDEO_ROUTE = '/pages/kesto-built-in/playVideo/playVideo' satisfies RoutePath;

export function createPlayVideoViewModel(_deps: AppDeps) {
  const state = reactive({
    /** Whether the player is on the screen. */
    videoplay: false,
    videoUrl: '',
    /** The player asks for full screen turned 90 degrees, and starts by itself. */
    landscape: false,
    autoplay: false,
    /** The screen is on top; a covered player pauses and gives the full screen back. */
    onTop: false,
  });

  const derived = reactive({});

  const hooks = {
    onLoad(query: Query = {}) {
      // The page stack has decoded the query once; decoding again would break an
      // address that holds an encoded "%".
      state.videoUrl = query.src ?? '';
      state.landscape = true;
      state.autoplay = true;
      state.videoplay = true;
    },
    onShow() {
      state.onTop = true;
    },
    onHide() {
      state.onTop = false;
    },
  };

  const actions = {};

  return { state, derived, hooks, actions } satisfies PageViewModel;
}

export type PlayVideoViewModel = ReturnType<typeof createPlayVideoViewModel>;
export default createPlayVideoViewModel;
