// Focus in a modal box (the consent, the popups, the picker sheet): while it is open
// it holds the focus, Tab and Shift+Tab going round inside it; when it closes the focus
// goes back to the control that had it before.
import { nextTick, onBeforeUnmount, watch } from 'vue';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `box` that Tab reaches, in order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

/** A keydown inside the box: Tab past the last control goes to the first, and back. */
export function keepTabInside(event: KeyboardEvent, box: HTMLElement, doc: Document = document): void {
  if (event.key !== 'Tab') return;
  const stops = tabStops(box);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = doc.activeElement;
  if (event.shiftKey && (at === first || at === box)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || !box.contains(at))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * While `open()` is true the box has the focus; on closing (or when the widget goes
 * away open) the focus goes back to where it was when the box opened.
 */
export function useDialogFocus(open: () => boolean, box: () => HTMLElement | null | undefined, doc: Document = document) {
  let before: HTMLElement | null = null;

  function giveBack() {
    const target = before;
    before = null;
    if (target && target.isConnected) target.focus({ preventScroll: true });
  }

  watch(
    open,
    (isOpen) => {
      if (isOpen) {
        before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
        void nextTick(() => box()?.focus({ preventScroll: true }));
      } else if (before) {
        giveBack();
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    if (open()) giveBack();
  });

  return {
    onKeydown(event: KeyboardEvent) {
      const el = box();
      if (el) keepTabInside(event, el, doc);
    },
  };
}

/** The box of a Vant popup, from the component's exposed `popupRef`. */
export function popupBox(popup: { popupRef?: unknown } | null | undefined): HTMLElement | null {
  const ref = popup?.popupRef as HTMLElement | { value?: HTMLElement } | undefined;
  if (!ref) return null;
  return ref instanceof HTMLElement ? ref : (ref.value ?? null);
}
