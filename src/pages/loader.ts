// Opens a route's screen: the home tab's comes with the entry script; every other one
// is looked up, by the screen name of its route's entry, in the screen table (index.ts),
// which is fetched with the first of them (opened or prefetched) and then kept.
import type { AppDeps } from '@/core/deps';
import type { PageModule } from '@/core/router';
import { HOME_PATH } from '@/core/routes';
import HomePage from './home/home.vue';
import createHomePage from './home/home.vm';
import type { Loader } from './index';

const home: Loader = () => Promise.resolve([{ default: HomePage }, { default: createHomePage }]);

export function createPageLoader(getDeps: () => AppDeps, table: () => Promise<(path: string) => Loader | undefined> = () => import('./index').then((m) => m.screenFor)) {
  // A screen fetched once (opened or prefetched) is kept: opening it again makes its view
  // model at once instead of waiting for the module loader's own round of tasks. A fetch
  // that failed is forgotten, so the next opening tries again.
  const loaded = new Map<string, Promise<PageModule>>();
  return (path: string): Promise<PageModule> => {
    const known = loaded.get(path);
    if (known) return known;
    const find = path === HOME_PATH ? Promise.resolve(home) : table().then((screenFor) => screenFor(path));
    const fetching = find
      .then((loader) => {
        if (!loader) throw new Error(`no screen for ${path}`);
        return loader();
      })
      .then(([view, model]): PageModule => ({
        component: view.default,
        createViewModel: (urouter) => model.default({ ...getDeps(), urouter }),
      }));
    loaded.set(path, fetching);
    fetching.catch(() => loaded.delete(path));
    return fetching;
  };
}
