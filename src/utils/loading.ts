import { Toast } from 'antd-mobile';

export const STANDARD_TOAST_MS = 2000;

type Shown = 'loading' | 'toast' | null;
let shown: Shown = null;

/**
 * The one app-wide loading overlay with toasts. It has no mask, so the page stays
 * usable; a toast replaces the overlay, and removing the overlay leaves a toast alone.
 */
export const Loading = {
  show(text?: string | null): void {
    shown = 'loading';
    Toast.show({ icon: 'loading', content: text ?? undefined, duration: 0, maskClickable: true });
  },

  dismiss(): void {
    if (shown !== 'loading') return;
    shown = null;
    Toast.clear();
  },

  toast(message: string, durationMs: number = STANDARD_TOAST_MS): void {
    shown = 'toast';
    Toast.show({
      content: message,
      duration: durationMs,
      maskClickable: true,
      afterClose: () => {
        if (shown === 'toast') shown = null;
      },
    });
  },

  get current(): Shown {
    return shown;
  },
};
