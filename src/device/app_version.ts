/*
 * Reads the version from the native app's info on a device, and from a global constant in a
 * browser.
 */
import { isNative } from './platform';

declare const __APP_VERSION__: string;

/** The installed app's version text. */
export async function getInstalledVersion(): Promise<string> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
  // typeof does not throw on an undefined name, so a missing constant gives '0.0.0'.
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}
