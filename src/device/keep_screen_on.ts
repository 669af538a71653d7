import { log } from '../utils/log';
import { isNative } from './platform';

/**
 * Keeps the screen from sleeping while any holder asks for it (a playing video, say).
 * It uses the Screen Wake Lock API where present (the system drops that lock in the background,
 * so it is taken again on return) and, on devices, the keep-awake plugin by its registered name
 * once its native part is added to the app; until then that call fails and is ignored.
 */
interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const holders = new Set<object>();
let sentinel: WakeLockSentinelLike | null = null;
let requesting: Promise<void> | null = null;
let watchingVisibility = false;
let nativeOn = false;

interface KeepAwakeCalls {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

function syncNative(): void {
  const want = holders.size > 0;
  if (!isNative() || want === nativeOn) return;
  nativeOn = want;
  void import('@capacitor/core')
    .then(({ registerPlugin }) => {
      const plugin = registerPlugin<KeepAwakeCalls & object>('KeepAwake');
      return want ? plugin.keepAwake() : plugin.allowSleep();
    })
    .catch((e: unknown) => log.debug(`keep-awake plugin: ${String(e)}`));
}

function wakeLock(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock ?? null;
}

function sync(): void {
  syncNative();
  const api = wakeLock();
  if (!api) return;
  if (holders.size === 0) {
    const held = sentinel;
    sentinel = null;
    if (held && !held.released) void held.release().catch(() => undefined);
    return;
  }
  if ((sentinel && !sentinel.released) || requesting) return;
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
  requesting = api
    .request('screen')
    .then((s) => {
      sentinel = s;
      // Let go at once when every holder left while the request was on its way.
      if (holders.size === 0) sync();
    })
    .catch((e: unknown) => log.debug(`keep screen on refused: ${String(e)}`))
    .finally(() => {
      requesting = null;
    });
}

function watchVisibility(): void {
  if (watchingVisibility || typeof document === 'undefined') return;
  watchingVisibility = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') sync();
  });
}

/** `holder` asks to keep the screen on (true) or lets go (false). */
export function keepScreenOn(holder: object, on: boolean): void {
  if (on) holders.add(holder);
  else holders.delete(holder);
  watchVisibility();
  sync();
}

/** Whether anyone currently keeps the screen on. */
export function isScreenKeptOn(): boolean {
  return holders.size > 0;
}

/** Only for tests: forget every holder and the lock. */
export function resetKeepScreenOnForTest(): void {
  holders.clear();
  nativeOn = false;
  sentinel = null;
  requesting = null;
}
