// The screens a screen links to: its entries name their target in `data-url` (the jump
// handler's links). Fetching them ahead, once the screen has arrived and the browser is
// idle, lets the first tap on an entry open its screen without waiting for its chunks.
import { splitTarget, toRouteUrl } from '../query';
import type { RoutePath } from '../routes';

/** The route paths named by the links inside `frame`, each once, in the order drawn; a target that is no route is left out. */
export function linkedScreens(frame: ParentNode): RoutePath[] {
  const found = new Set<RoutePath>();
  for (const link of frame.querySelectorAll<HTMLElement>('[data-url]')) {
    const target = toRouteUrl(link.dataset.url);
    if (target) found.add(splitTarget(target).path);
  }
  return [...found];
}
