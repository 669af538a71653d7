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

const OVERLAY_CLASS = 'app-loading';
let lastOverlay = 0;
/** Overlays taken away whose box may still be in the page, closing or not yet drawn. */
const gone = new Set<number>();
let goneRule: HTMLStyleElement | null = null;

function writeGoneRule(): void {
  if (typeof document === 'undefined') return;
  if (goneRule === null) {
    goneRule = document.createElement('style');
    document.head.appendChild(goneRule);
  }
  goneRule.textContent =
    gone.size === 0
      ? ''
      : `${[...gone].map((id) => `.${OVERLAY_CLASS}-${id}`).join(',')}{display:none!important}`;
}

/**
 * A finished call's overlay leaves at once instead of fading out: the fade would play over the
 * page the call led to (the home shell after sign-in, say). Toasts still fade.
 */
function goAtOnce(id: number): void {
  gone.add(id);
  writeGoneRule();
}

function forget(id: number): void {
  if (gone.delete(id)) writeGoneRule();
}

/**
 * The one app-wide loading overlay with toasts. It has no mask, so the page stays
 * usable; a toast replaces the overlay, and removing the overlay leaves a toast alone.
 */
export const Loading = {
  show(text?: string | null): void {
    shown = 'loading';
    const id = ++lastOverlay;
    withToast((t) =>
      t.show({
        icon: 'loading',
        content: text ?? undefined,
        duration: 0,
        maskClickable: true,
        maskClassName: `${OVERLAY_CLASS} ${OVERLAY_CLASS}-${id}`,
        afterClose: () => forget(id),
      }),
    );
  },

  dismiss(): void {
    if (shown !== 'loading') return;
    shown = null;
    goAtOnce(lastOverlay);
    withToast((t) => t.clear());
  },

  /** Removes the overlay and any toast on screen. */
  dismissAll(): void {
    if (api === null && pending === null) return;
    if (shown === 'loading') goAtOnce(lastOverlay);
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
