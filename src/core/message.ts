// Toasts, the loading indicator and the modal dialog. The app draws them with Vant
// (ui.ts); tests hand in a recorder.

export type ToastKind = 'info' | 'success' | 'error';

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  success?(result: { confirm: boolean; cancel: boolean }): void;
}

/** What the drawing layer must offer. */
export interface UiSurface {
  toast(kind: ToastKind, text: string): void;
  showLoading(text: string): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<boolean>;
}

export interface Message {
  info(text: unknown): void;
  success(text: unknown): void;
  error(text: unknown): void;
  showLoading(text?: string): void;
  hideLoading(): void;
}

// The service's `msg` is shown as it comes; a missing one shows nothing at all.
function asText(text: unknown): string {
  if (text === undefined || text === null) return '';
  return typeof text === 'string' ? text : String(text);
}

export function createMessage(ui: UiSurface): Message {
  const show = (kind: ToastKind) => (text: unknown) => {
    const value = asText(text);
    if (value !== '') ui.toast(kind, value);
  };
  return {
    info: show('info'),
    success: show('success'),
    error: show('error'),
    showLoading: (text = '加载中...') => ui.showLoading(text),
    hideLoading: () => ui.hideLoading(),
  };
}
