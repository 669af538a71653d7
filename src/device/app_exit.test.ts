/*
 * Checks exitApp where no native shell exists and a cover stands in for closing. The recorded
 * codes and the cover outlive a call, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EXITED_ID, EXITED_TEXT, exitApp, exitRequests, resetExitRequestsForTest } from './app_exit';

describe('exitApp in a browser', () => {
  afterEach(() => resetExitRequestsForTest());

  it('records the code and covers the page once, taking every tap', async () => {
    // Both calls are recorded, but the second finds the cover by its id and adds none.
    await exitApp(0);
    await exitApp(0);
    expect(exitRequests()).toEqual([0, 0]);
    const covers = document.querySelectorAll(`#${EXITED_ID}`);
    expect(covers).toHaveLength(1);
    expect(covers[0].textContent).toBe(EXITED_TEXT);
    expect((covers[0] as HTMLElement).style.position).toBe('fixed');
  });
});
