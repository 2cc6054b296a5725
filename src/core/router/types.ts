// The page stack's public shapes: what a screen module gives, what an open screen is,
// and the router every view model navigates with.
import type { Component } from 'vue';
import type { RouteEntry, RoutePath } from '../routes';
import type { Query, RouteTarget, RouteUrl } from '../query';
import type { PageViewModel } from '../viewModel';

export interface PageModule {
  component: Component;
  /**
   * Makes the screen's view model. `urouter` is the router as seen from this page: its
   * delayed steps (`later`) belong to this page, whenever the view model asks for them.
   */
  createViewModel(urouter: URouter): PageViewModel;
}

export interface PageInstance {
  id: number;
  route: RouteEntry;
  path: string;
  query: Query;
  vm: PageViewModel;
  component: Component;
  /** Slide in when it appears; false for routes opened without the animation. */
  animate: boolean;
}

export interface RouterOptions {
  loadPage(path: string): Promise<PageModule>;
  isSignedIn(): boolean;
  loginPath: RoutePath;
  /** Whether a route opens only for a signed-in user (the route table's `signIn` flag). */
  needsSignIn(path: string): boolean;
  /** Told of a screen that could not be fetched or made and of a hook that threw; console.error when not given. */
  onError?(error: unknown): void;
}

export type Target = RouteUrl | RouteTarget;

export interface NavigateOptions {
  animate?: boolean;
}

/** A navigation to run later, given the router: `(r) => r.back(1)`. */
export type Navigation = (router: URouter) => unknown;

export interface URouter {
  readonly stack: readonly PageInstance[];
  top(): PageInstance | undefined;
  navigateTo(target: Target, options?: NavigateOptions): Promise<boolean>;
  redirectTo(target: Target, options?: NavigateOptions): Promise<boolean>;
  reLaunch(target: Target, options?: NavigateOptions): Promise<boolean>;
  switchTab(target: Target): Promise<boolean>;
  /**
   * On top like navigateTo, but without the sign-in guard. A caller says on its line
   * why the guard has nothing to do there.
   */
  navigateUnguarded(target: Target, options?: NavigateOptions): Promise<boolean>;
  /** The platform's back by `delta` screens (1 when not given). */
  back(delta?: number): void;
  /**
   * Runs `navigation` `delayMs` from now, in its turn among the other navigations, if
   * the page on top now is still on top then; dropped once that page has closed.
   */
  later(delayMs: number, navigation: Navigation): void;
  /** The user's back (browser back, phone back key): the top page may keep itself. */
  userBack(): boolean;
  /** Pull-down and bottom of the top page, forwarded by the page frame. */
  pullDownRefresh(instance: PageInstance): Promise<unknown>;
  reachBottom(instance: PageInstance): void;
  /** Fetches a route's screen when the app is idle, so that opening it later is quick. */
  prefetch(path: RoutePath): void;
  /** Told whenever the stack changes (the address bar follows it). */
  listen(listener: (top: PageInstance | undefined) => void): () => void;
}
