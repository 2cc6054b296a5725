// A recording drawing layer: toasts, the loading indicator and dialogs, with the
// dialog's answer decided by the test.
import type { ModalOptions, ToastKind, UiSurface } from '../message';

export interface TestUi extends UiSurface {
  toasts: { kind: ToastKind; text: string }[];
  /** The texts of the info toasts, in order. */
  infoTexts(): string[];
  loading: string | null;
  loadingShown: string[];
  modals: ModalOptions[];
  /** What the next dialogs answer (confirmed by default). */
  modalAnswer: boolean;
}

export function createTestUi(): TestUi {
  const ui: TestUi = {
    toasts: [],
    infoTexts: () => ui.toasts.filter((t) => t.kind === 'info').map((t) => t.text),
    loading: null,
    loadingShown: [],
    modals: [],
    modalAnswer: true,
    toast(kind, text) {
      ui.toasts.push({ kind, text });
    },
    showLoading(text) {
      ui.loading = text;
      ui.loadingShown.push(text);
    },
    hideLoading() {
      ui.loading = null;
    },
    modal(options) {
      ui.modals.push(options);
      return Promise.resolve(ui.modalAnswer);
    },
  };
  return ui;
}
