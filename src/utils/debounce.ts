import { log } from './log';

/**
 * Times (ms since the epoch) of the last two presses seen by any debounced control.
 * One history for the whole app: a fast second tap on a different button is dropped too.
 */
const event: [number, number] = [-1, -1];

/**
 * Wraps `action` in a press handler that runs it only when more than `delayMs` passed
 * since the previous debounced press anywhere in the app. Every press moves the history,
 * including the ones that are dropped.
 */
export function debounce<A extends unknown[]>(
  action: ((...args: A) => void) | null | undefined,
  delayMs: number,
): (...args: A) => void {
  return (...args: A) => {
    const now = Date.now();
    if (event[0] === -1 && event[1] === -1) {
      log.debug('sure click');
      event[1] = now;
      action?.(...args);
    }
    event[0] = event[1];
    event[1] = now;
    const duration = now - event[0];
    log.debug(`clicked time ---> ${now}, duration --> ${duration}`);
    if (duration > delayMs) {
      log.debug('有效点击 ----------------');
      action?.(...args);
    } else {
      log.debug('无有效点击 ----------------');
    }
  };
}

/** When the last debounced press was seen (ms since the epoch), -1 before any; browser tests wait on it. */
export function lastPressAt(): number {
  return event[1];
}

/** Only for tests: forgets the shared press history, as at app start. The app never calls it. */
export function resetDebounceHistoryForTest(): void {
  event[0] = -1;
  event[1] = -1;
}
