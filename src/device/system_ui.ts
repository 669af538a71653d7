import { isNative } from './platform';

/**
 * The system bars and the allowed screen orientations, for full-screen video.
 * The bars are hidden with the Fullscreen API (a browser honours an orientation lock only in
 * full screen, so each lock waits for the full-screen request before it) and, on devices, with
 * the status-bar plugin by its registered name once its native part is added to the app.
 */
export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  portraitDown = 'portraitDown',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
}

export enum SystemUiOverlay {
  top = 'top',
  bottom = 'bottom',
}

export const PORTRAIT: readonly DeviceOrientation[] = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.portraitDown,
];
export const LANDSCAPE: readonly DeviceOrientation[] = [
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];
export const ALL_OVERLAYS: readonly SystemUiOverlay[] = [SystemUiOverlay.top, SystemUiOverlay.bottom];

type LockType = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

/** The lock that allows exactly `list`; null means "no restriction". */
export function lockTypeOf(list: readonly DeviceOrientation[]): LockType | null {
  const has = (o: DeviceOrientation) => list.includes(o);
  const portrait = has(DeviceOrientation.portraitUp) || has(DeviceOrientation.portraitDown);
  const landscape = has(DeviceOrientation.landscapeLeft) || has(DeviceOrientation.landscapeRight);
  if (list.length === 0 || (portrait && landscape)) return null;
  if (portrait) {
    return has(DeviceOrientation.portraitDown) ? 'portrait' : 'portrait-primary';
  }
  if (has(DeviceOrientation.landscapeLeft) && has(DeviceOrientation.landscapeRight)) return 'landscape';
  return has(DeviceOrientation.landscapeLeft) ? 'landscape-primary' : 'landscape-secondary';
}

interface OrientationApi {
  lock?(type: string): Promise<void>;
  unlock?(): void;
}

function browserOrientation(): OrientationApi | null {
  if (typeof screen === 'undefined') return null;
  return (screen as Screen & { orientation?: OrientationApi }).orientation ?? null;
}

/** Requests run one after another, so a lock never overtakes the full-screen request it needs. */
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void> | void): Promise<void> {
  const run = queue.then(step).catch(() => undefined);
  queue = run;
  return run;
}

interface StatusBarCalls {
  hide(): Promise<void>;
  show(): Promise<void>;
}

async function nativeStatusBar(show: boolean): Promise<void> {
  if (!isNative()) return;
  try {
    const { registerPlugin } = await import('@capacitor/core');
    const bar = registerPlugin<StatusBarCalls & object>('StatusBar');
    await (show ? bar.show() : bar.hide());
  } catch {
    // Without the plugin the web view's own full screen is all there is.
  }
}

/** Hides the status and navigation bars. */
export function hideSystemBars(): Promise<void> {
  void nativeStatusBar(false);
  // The browser request must start within the tap that asked for it: start it now, queue the wait.
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  let request: Promise<void> | null = null;
  if (root && !document.fullscreenElement && typeof root.requestFullscreen === 'function') {
    try {
      request = root.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      request = null;
    }
  }
  return enqueue(() => request ?? undefined);
}

/** Shows the given bars again; showing none keeps them hidden. */
export function showSystemBars(overlays: readonly SystemUiOverlay[]): Promise<void> {
  return enqueue(async () => {
    if (overlays.length === 0) return;
    void nativeStatusBar(true);
    if (typeof document !== 'undefined' && document.fullscreenElement && document.exitFullscreen) {
      await document.exitFullscreen();
    }
  });
}

/** Allows only the given orientations; an empty list lifts the restriction. */
export function setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<void> {
  const type = lockTypeOf(list);
  return enqueue(async () => {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      if (type) await ScreenOrientation.lock({ orientation: type });
      else await ScreenOrientation.unlock();
      return;
    }
    const api = browserOrientation();
    if (!api) return;
    if (type) await api.lock?.(type);
    else api.unlock?.();
  });
}

/**
 * Calls `listener` when the browser shows its bars again by itself (its own back gesture or
 * Esc ends full screen). Returns the function that stops listening.
 */
export function onSystemBarsRestored(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (!document.fullscreenElement) listener();
  };
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
}
