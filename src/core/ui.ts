// The drawing layer of toasts, loading and dialogs, on Vant.
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant';
import type { UiSurface } from './message';

// The brand colour of the tokens (src/styles/tokens.css), for Vant's dialog buttons: the
// variable itself, so that the button follows the light or dark set.
export const APP_GREEN = 'var(--vm-brand)';

// The success and failure marks are glyphs of Vant's icon font, a large stylesheet
// that the start of the app does without; it is fetched with the first such toast.
let iconFont: Promise<unknown> | undefined;
function withIconFont(show: () => void) {
  iconFont ??= import('vant/es/icon/index.css').catch(() => undefined);
  void iconFont.then(show);
}

// Vant draws a toast as an unnamed dialog. Its text is read out by the shell's live
// region (announcer.ts), so the toast itself is kept out of the accessibility tree.
let toastsQuiet = false;
function quietToasts() {
  if (toastsQuiet || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  toastsQuiet = true;
  const quiet = (el: Element) => {
    el.setAttribute('aria-hidden', 'true');
    el.removeAttribute('role');
    el.removeAttribute('tabindex');
  };
  // A toast is put straight into the body, so the body's own children are all to watch.
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof Element && node.classList.contains('van-toast')) quiet(node);
      }
    }
  }).observe(document.body, { childList: true });
}

export function createVantUi(): UiSurface {
  quietToasts();
  return {
    toast(kind, text) {
      if (kind === 'success') withIconFont(() => showSuccessToast(text));
      else if (kind === 'error') withIconFont(() => showFailToast(text));
      else showToast({ message: text, wordBreak: 'break-word' });
    },
    showLoading(text) {
      showLoadingToast({ message: text, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      closeToast();
    },
    async modal(options) {
      // The dialog and its styles come with the first one shown.
      const [{ showConfirmDialog, showDialog }] = await Promise.all([
        import('vant/es/dialog'),
        import('vant/es/dialog/index.css'),
        import('vant/es/button/index.css'),
      ]);
      const open = options.showCancel === false ? showDialog : showConfirmDialog;
      return open({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: APP_GREEN,
      }).then(
        () => true,
        () => false,
      );
    },
  };
}
