// The one shape of a screen's view model. A screen's factory returns
//   { state, derived, hooks, actions } satisfies PageViewModel
// - state: `reactive` fields with their initial values; the template binds to them.
// - derived: values computed from state (a `reactive` record of `computed`s, so the
//   template reads them as plain values); fixed values such as the bar metrics too.
// - hooks: the lifecycle the page stack calls; a misspelt hook fails the type check.
// - actions: short verbs the template calls.
import type { Query } from './query';

/** What the page stack calls. Every hook is optional. */
export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** The refresh indicator stays until the returned promise settles. */
  onPullDownRefresh?(): Promise<unknown> | void;
  onReachBottom?(): void;
  /** Return true to keep the page (the user's back is then ignored). */
  onBackPress?(): boolean;
  /** The connection came back while this page was on top: ask again what it shows. */
  onReconnect?(): void;
}

export interface PageViewModel {
  readonly state: object;
  readonly derived: object;
  readonly hooks: PageHooks;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each action has its own arguments
  readonly actions: Readonly<Record<string, (...args: any[]) => unknown>>;
}
