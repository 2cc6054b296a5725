// Whether the user asked the system for less motion, followed while the widget lives.
import { onBeforeUnmount, ref, type Ref } from 'vue';

export type MatchMedia = (query: string) => Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

const QUERY = '(prefers-reduced-motion: reduce)';

/** @param matchMedia the window's, by default; none (a test DOM without it) means no. */
export function useReducedMotion(matchMedia: MatchMedia | undefined = globalThis.matchMedia?.bind(globalThis)): Readonly<Ref<boolean>> {
  const reduced = ref(false);
  if (!matchMedia) return reduced;
  const list = matchMedia(QUERY);
  reduced.value = list.matches;
  const follow = (event: MediaQueryListEvent) => {
    reduced.value = event.matches;
  };
  list.addEventListener('change', follow);
  onBeforeUnmount(() => list.removeEventListener('change', follow));
  return reduced;
}
