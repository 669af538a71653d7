/**
 * Whether the app runs inside the native shell. Read off the bridges the shell puts on the
 * window before any script runs, as the native runtime itself detects its platform, so the
 * browser build need not load the runtime's core just to ask.
 */
export function isNative(): boolean {
  const w = globalThis as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return w.androidBridge != null || w.webkit?.messageHandlers?.bridge != null;
}
