// A drawing layer fetched when it is first needed: the first screen shows no toast,
// loading or dialog, so the start does without their code and styles. Calls made
// before the layer has arrived are kept and played in the order they were made.
import type { UiSurface } from './message';

export interface LateUi extends UiSurface {
  /** Fetches the layer now (when the app is idle), so that the first toast does not wait. */
  preload(): void;
}

interface Waiting {
  call(ui: UiSurface): void;
  /** The layer could not be fetched: a dialog counts as dismissed. */
  fail(): void;
}

export function createLateUi(load: () => Promise<UiSurface>): LateUi {
  let ui: UiSurface | null = null;
  let loading: Promise<void> | null = null;
  const waiting: Waiting[] = [];

  function fetchLayer() {
    loading ??= load().then(
      (loaded) => {
        ui = loaded;
        for (const next of waiting.splice(0)) next.call(loaded);
      },
      (error: unknown) => {
        // The next call tries again.
        loading = null;
        for (const next of waiting.splice(0)) next.fail();
        console.error('the toast and dialog layer could not be loaded', error);
      },
    );
  }

  function withUi(call: (ui: UiSurface) => void, fail: () => void = () => undefined) {
    if (ui) return call(ui);
    waiting.push({ call, fail });
    fetchLayer();
  }

  return {
    toast: (kind, text) => withUi((u) => u.toast(kind, text)),
    showLoading: (text) => withUi((u) => u.showLoading(text)),
    hideLoading: () => withUi((u) => u.hideLoading()),
    modal: (options) =>
      new Promise<boolean>((resolve) => {
        withUi(
          (u) => void u.modal(options).then(resolve, () => resolve(false)),
          () => resolve(false),
        );
      }),
    preload() {
      if (!ui) fetchLayer();
    },
  };
}
