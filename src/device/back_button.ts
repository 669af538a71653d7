import { isNative } from './platform';

/**
 * The device's back button. `handler` returns true when it consumed the press;
 * otherwise the app closes, as a root page's back does on a phone.
 */
export async function onDeviceBack(handler: () => boolean): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    if (!handler()) void App.exitApp();
  });
}
