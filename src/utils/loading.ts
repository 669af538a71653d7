import type { ToastShowProps } from 'antd-mobile';
import { toolkitReady } from './toolkit';

export const STANDARD_TOAST_MS = 2000;

type Shown = 'loading' | 'toast' | null;
let shown: Shown = null;

interface ToastApi {
  show(props: ToastShowProps): unknown;
  clear(): void;
}

let api: ToastApi | null = null;
let pending: Promise<void> | null = null;

/** The toast component loads with the first overlay, not with the first screen; calls keep their order. */
function withToast(run: (toast: ToastApi) => void): void {
  if (api) {
    run(api);
    return;
  }
  pending ??= Promise.all([import('antd-mobile/es/components/toast'), toolkitReady()]).then(([m]) => {
    api = m.default;
  });
  void pending.then(() => run(api!));
}

let overlays = 0;
let rule: HTMLStyleElement | null = null;

/**
 * Every overlay but `keep` (0: none) leaves at once instead of fading out: a finished call's
 * fade would play over the page the call led to (the home shell after sign-in, say). Toasts
 * still fade.
 */
function onlyOverlay(keep: number): void {
  if (typeof document === 'undefined') return;
  rule ??= document.head.appendChild(document.createElement('style'));
  rule.textContent = `.app-loading:not(.app-loading-${keep}){display:none!important}`;
}

/**
 * Runs `close` once overlay `id` is in the page. The kit removes a closed view's box when its
 * fade-out ends, and a view closed before its fade-in has begun never fades: its box, with a
 * React root, would stay in the page for good (a fast call did that on every page). The style
 * rule already hides it while this waits.
 */
function whenInPage(id: number, close: () => void, framesLeft = 60): void {
  if (
    framesLeft <= 0 ||
    typeof requestAnimationFrame === 'undefined' ||
    document.querySelector(`.app-loading-${id}`)
  ) {
    close();
    return;
  }
  requestAnimationFrame(() => whenInPage(id, close, framesLeft - 1));
}

/**
 * The one app-wide loading overlay with toasts. It has no mask, so the page stays
 * usable; a toast replaces the overlay, and removing the overlay leaves a toast alone.
 */
export const Loading = {
  show(text?: string | null): void {
    shown = 'loading';
    const id = ++overlays;
    onlyOverlay(id);
    withToast((t) =>
      t.show({
        icon: 'loading',
        content: text ?? undefined,
        duration: 0,
        maskClickable: true,
        maskClassName: `app-loading app-loading-${id}`,
      }),
    );
  },

  dismiss(): void {
    if (shown !== 'loading') return;
    shown = null;
    onlyOverlay(0);
    const id = overlays;
    withToast((t) =>
      whenInPage(id, () => {
        // A newer overlay or a toast has taken the kit's toast over by then: it is theirs to close.
        if (overlays === id && shown === null) t.clear();
      }),
    );
  },

  /** Removes the overlay and any toast on screen. */
  dismissAll(): void {
    if (api === null && pending === null) return;
    onlyOverlay(0);
    shown = null;
    withToast((t) => t.clear());
  },

  toast(message: string, durationMs: number = STANDARD_TOAST_MS): void {
    shown = 'toast';
    withToast((t) =>
      t.show({
        content: message,
        duration: durationMs,
        maskClickable: true,
        afterClose: () => {
          if (shown === 'toast') shown = null;
        },
      }),
    );
  },

  get current(): Shown {
    return shown;
  },
};
