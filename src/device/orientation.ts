import { isNative } from './platform';

/** Portrait up and down. Browsers mostly refuse a lock outside full screen, which is fine. */
export async function preferPortrait(): Promise<void> {
  try {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    }
  } catch {
    // Not every device honours the request.
  }
}
