/*
 * Puts the app's notices, dialog and picture preview on Vant's functions. The toast and loading
 * calls share one flag, which records whether the last of them left a loading indicator up.
 */
import { closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import type { UI } from '../index';

/** Vant's notices, dialog and picture preview: loaded on first use, out of the first screens' code. */
export function createVantUI(): UI {
  // Vant shows one toast at a time by default, so a notice replaces the indicator. After
  // showLoading then showToast this is false, and a late hideLoading leaves the notice on screen.
  let loading = false;
  return {
    showToast({ title, icon, duration }) {
      loading = false;
      showToast({
        message: title,
        icon: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : undefined,
        duration,
        wordBreak: 'break-word',
      });
    },
    async showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      try {
        // Vant's promise resolves on confirm and rejects on cancel, so the catch below is the
        // ordinary "no" answer.
        await showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: '#d03700',
        });
        return { confirm: true };
      } catch {
        return { confirm: false };
      }
    },
    showLoading(title) {
      loading = true;
      // the indicator never blocks touches
      showLoadingToast({ message: title, forbidClick: false, duration: 0 });
    },
    hideLoading() {
      if (loading) closeToast();
      loading = false;
    },
    previewImage(urls, current = 0) {
      showImagePreview({ images: urls, startPosition: current, closeable: true });
    },
  };
}
