// The drawing layer of toasts, loading and dialogs, on Vant.
import { closeToast, showConfirmDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant';
import type { UiSurface } from './message';

export const APP_GREEN = '#1aad5b';

export function createVantUi(): UiSurface {
  return {
    toast(kind, text) {
      if (kind === 'success') showSuccessToast(text);
      else if (kind === 'error') showFailToast(text);
      else showToast({ message: text, wordBreak: 'break-word' });
    },
    showLoading(text) {
      showLoadingToast({ message: text, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      closeToast();
    },
    modal(options) {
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
