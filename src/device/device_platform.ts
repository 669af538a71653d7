import { isNative } from './platform';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** Which shell the app runs in, read off the bridge the shell puts on the window. */
export function devicePlatform(): DevicePlatform {
  if (!isNative()) return 'web';
  return (globalThis as { androidBridge?: unknown }).androidBridge != null ? 'android' : 'ios';
}
