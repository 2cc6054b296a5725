// The screens a screen links to: its links (ScreenLink) declare their target in
// `data-screen-link`. Fetching them ahead, once the screen has arrived and the browser
// is idle, lets the first tap on an entry open its screen without waiting for its chunks.
import { isRoutePath, type RoutePath } from '../routes';

/** The route paths named by the links inside `frame`, each once, in the order drawn; a target that is no route is left out. */
export function linkedScreens(frame: ParentNode): RoutePath[] {
  const found = new Set<RoutePath>();
  for (const link of frame.querySelectorAll<HTMLElement>('[data-screen-link]')) {
    const path = link.dataset.screenLink;
    if (path && isRoutePath(path)) found.add(path);
  }
  return [...found];
}
