// What a screen does for the user as it comes to the top of the stack: it names itself
// (the document's title is its heading, the title its bar shows) and takes the focus,
// so that a screen reader says where the user now is and the keyboard starts there.
// A screen the user comes back to gives the focus back to the control they left it by.

/** The screen's heading: the first level-one heading drawn in its frame. */
export function headingOf(frame: HTMLElement): HTMLElement | null {
  return frame.querySelector<HTMLElement>('h1');
}

export interface Arrival {
  /** The route's title: the name when the screen draws no heading. */
  routeTitle: string;
  /** The control that had the focus when the screen was last covered. */
  left?: HTMLElement | null;
  doc?: Document;
}

/** Names the document after the screen and moves the focus into it; returns what has it. */
export function arrive(frame: HTMLElement, { routeTitle, left, doc = document }: Arrival): HTMLElement {
  const heading = headingOf(frame);
  const name = heading?.textContent?.trim() || routeTitle;
  if (name) doc.title = name;
  if (left && left.isConnected && frame.contains(left)) {
    left.focus({ preventScroll: true });
    if (doc.activeElement === left) return left;
  }
  const target = heading ?? frame;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.setAttribute('data-arrival', '');
  target.focus({ preventScroll: true });
  return target;
}

/** The control inside the frame that has the focus, to give it back on return. */
export function focusedIn(frame: HTMLElement, doc: Document = document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== frame && frame.contains(active) && !active.hasAttribute('data-arrival') ? active : null;
}
