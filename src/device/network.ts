/*
 * Reads the kind of connection and watches it for changes, through Capacitor's network plugin in
 * the native app and `navigator` in a browser. A browser event only prompts a new reading, while
 * the plugin's event carries the type itself.
 */
import { isNative } from './platform';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export async function getConnectionType(): Promise<ConnectionType> {
  if (isNative()) {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connectionType;
  }
  // This goes first because `connection.type` may still name a network: offline with type
  // 'cellular' answers 'none'.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const conn = (navigator as Navigator & { connection?: { type?: string } }).connection;
  if (conn?.type === 'cellular') return 'cellular';
  return conn?.type === 'wifi' ? 'wifi' : 'unknown';
}

/**
 * Calls `listener` with the new connection type whenever the device's connection changes.
 * Returns the function that stops listening.
 */
export function onConnectionChange(listener: (type: ConnectionType) => void): () => void {
  let stopped = false;
  const report = () => {
    void getConnectionType().then((type) => {
      // The reading is asynchronous, so the caller may have stopped while it was under way.
      if (!stopped) listener(type);
    });
  };
  if (isNative()) {
    let remove: (() => void) | null = null;
    void import('@capacitor/network').then(async ({ Network }) => {
      const handle = await Network.addListener('networkStatusChange', (s) => {
        if (!stopped) listener(s.connectionType);
      });
      // If the caller stopped before the plugin answered, `remove` was still null then, so the
      // handle is released here.
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
  const conn = (navigator as Navigator & { connection?: EventTarget }).connection;
  conn?.addEventListener?.('change', report);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    stopped = true;
    conn?.removeEventListener?.('change', report);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
