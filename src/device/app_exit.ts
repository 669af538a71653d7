import { log } from '../utils/log';
import { devicePlatform } from './device_platform';

/** Exit codes asked for in this run, oldest first (the browser stand-in's record). */
const requests: number[] = [];

export function exitRequests(): readonly number[] {
  return requests;
}

/** Only for tests. */
export function resetExitRequestsForTest(): void {
  requests.length = 0;
  document.getElementById(EXITED_ID)?.remove();
}

export const EXITED_ID = 'app-exited';
export const EXITED_TEXT = '应用已退出';

/**
 * A browser cannot end itself: the page is covered with a blank screen that takes every tap,
 * as if the app had gone, and stays so until the page is loaded again.
 */
function coverPage(): void {
  if (typeof document === 'undefined' || document.getElementById(EXITED_ID)) return;
  const cover = document.createElement('div');
  cover.id = EXITED_ID;
  cover.setAttribute('role', 'alert');
  cover.textContent = EXITED_TEXT;
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#FFFFFF',
    color: '#999999',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: '14px',
  });
  document.body.appendChild(cover);
}

/**
 * Ends the app. Android ends the process; iOS offers no way for an app to end itself, so there,
 * as in a browser, the app is covered with a blank screen instead.
 */
export async function exitApp(code = 0): Promise<void> {
  requests.push(code);
  log.debug(`exit app, code ${code}`);
  if (devicePlatform() === 'android') {
    try {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    } catch (e) {
      log.debug(`exit refused: ${String(e)}`);
    }
  }
  coverPage();
}
