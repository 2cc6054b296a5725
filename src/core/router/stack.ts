// The stack of open screens and their lifecycle. Every operation here acts at once;
// the order of navigations is the queue's (queue.ts) and the sign-in guard is applied
// before (guard.ts). A hook that throws is reported and the stack moves on as if it
// had returned, so one faulty screen never leaves half an operation behind.
import { shallowReactive } from 'vue';
import { findRoute } from '../routes';
import type { Query } from '../query';
import type { PageHooks } from '../viewModel';
import type { PageInstance, PageModule, URouter } from './types';

export interface PageStackOptions {
  loadPage(path: string): Promise<PageModule>;
  onError(error: unknown): void;
  /** Told when an instance leaves the stack for good, after its onUnload. */
  unloaded(instance: PageInstance): void;
  /** The router as seen from one page, handed to its view model. */
  routerFor(owner: object): URouter;
}

/** Where a new instance goes: on top, in place of the top, or alone. */
export type Placement = 'push' | 'replace' | 'reset';

export function createPageStack({ loadPage, onError, unloaded, routerFor }: PageStackOptions) {
  // Instances of the tab roots live on while another tab is shown.
  const tabs = new Map<string, PageInstance>();
  const stack = shallowReactive<PageInstance[]>([]);
  const listeners = new Set<(top: PageInstance | undefined) => void>();
  let nextId = 1;

  const top = (): PageInstance | undefined => stack[stack.length - 1];

  function changed() {
    for (const listener of listeners) listener(top());
  }

  /** Calls one hook; a throw or a rejected promise is reported, and the hook's result is undefined. */
  function call<R>(instance: PageInstance | undefined, hook: (hooks: PageHooks) => R): R | undefined {
    if (!instance) return undefined;
    try {
      const result = hook(instance.vm.hooks);
      if (result instanceof Promise) result.catch(onError);
      return result;
    } catch (error) {
      onError(error);
      return undefined;
    }
  }

  const load = (p: PageInstance) =>
    call(p, (h) => {
      // A development build lets a browser test make a screen throw as it loads
      // (`?__throw=message`); in a production build the constant takes this away.
      if (__VELMORA_IS_DEV__ !== 0 && typeof p.query.__throw === 'string') throw new Error(p.query.__throw);
      return h.onLoad?.(p.query);
    });
  const show = (p: PageInstance | undefined) => call(p, (h) => h.onShow?.());
  const hide = (p: PageInstance | undefined) => call(p, (h) => h.onHide?.());

  function unload(instance: PageInstance) {
    if (instance.route.isTabBar) tabs.delete(instance.path);
    call(instance, (h) => h.onUnload?.());
    unloaded(instance);
  }

  /** A new instance of a route of the table, or null (reported) when its screen cannot be fetched or made. */
  async function instantiate(path: string, query: Query, animate: boolean): Promise<PageInstance | null> {
    const route = findRoute(path);
    if (!route) return null;
    try {
      const mod = await loadPage(path);
      const instance = { id: nextId++, route, path, query, component: mod.component, animate } as PageInstance;
      instance.vm = mod.createViewModel(routerFor(instance));
      return instance;
    } catch (error) {
      onError(error);
      return null;
    }
  }

  /** Puts a new instance on the stack and runs its load and show. */
  function place(instance: PageInstance, placement: Placement) {
    if (placement === 'push') {
      hide(top());
    } else if (placement === 'replace') {
      const old = stack.pop();
      if (old?.route.isTabBar) hide(old);
      else if (old) unload(old);
    } else {
      for (let i = stack.length - 1; i >= 0; i--) unload(stack[i]);
      for (const tab of [...tabs.values()]) unload(tab);
      stack.length = 0;
    }
    stack.push(instance);
    if (instance.route.isTabBar) tabs.set(instance.path, instance);
    load(instance);
    changed();
    show(instance);
  }

  /** Shows a tab root alone, closing the screens that are not tab roots; makes it the first time. */
  async function showTab(path: string): Promise<boolean> {
    if (!findRoute(path)?.isTabBar) return false;
    let tab = tabs.get(path);
    const fresh = !tab;
    if (!tab) {
      const made = await instantiate(path, {}, false);
      if (!made) return false;
      tab = made;
    }
    const current = top();
    if (current === tab && stack.length === 1) return true;
    if (current !== tab) hide(current);
    for (let i = stack.length - 1; i >= 0; i--) {
      if (!stack[i].route.isTabBar) unload(stack[i]);
    }
    stack.splice(0, stack.length, tab);
    if (fresh) {
      tabs.set(path, tab);
      load(tab);
    }
    changed();
    show(tab);
    return true;
  }

  /** Closes `delta` screens from the top, never the bottom one. */
  function pop(delta: number) {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
    if (count <= 0) return;
    for (let i = 0; i < count; i++) unload(stack.pop()!);
    changed();
    show(top());
  }

  /** The interceptable back: false when there is nothing to go back to. */
  function userBack(): boolean {
    const current = top();
    if (!current || stack.length <= 1) return false;
    if (call(current, (h) => h.onBackPress?.()) === true) return true;
    pop(1);
    return true;
  }

  return {
    stack,
    top,
    call,
    instantiate,
    place,
    showTab,
    pop,
    userBack,
    listen(listener: (top: PageInstance | undefined) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type PageStack = ReturnType<typeof createPageStack>;
