import { log } from '../utils/log';
import { nativeAppLauncher } from './native_plugins';
import { isNative } from './platform';

/** Whether the system can open `url`. A browser opens web addresses only. */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (isNative()) {
    try {
      return (await (await nativeAppLauncher()).canOpenUrl({ url })).value;
    } catch (e) {
      log.debug(`cannot ask about ${url}: ${String(e)}`);
      return false;
    }
  }
  return /^https:\/\//i.test(url);
}

/** Opens `url` outside the app: the system's handler, or a new browser tab. */
export async function openUrl(url: string): Promise<void> {
  if (isNative()) {
    await (await nativeAppLauncher()).openUrl({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
