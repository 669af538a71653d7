/*
 * Pins down the two ways back: maybePop asks the current page's willPop and reports a refusal as
 * handled, while pop removes the page without asking.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute } from './navigator_state';

describe('a page that refuses back requests', () => {
  it('stays on a back request, which counts as handled; code can still pop it', () => {
    const nav = new NavigatorState((settings) => new PageRoute(() => null, settings), '/home');
    void nav.pushNamed('/prescription_success', 'RX1');
    let asked = 0;
    nav.current.willPop = () => {
      asked++;
      return false;
    };
    expect(nav.maybePop()).toBe(true);
    expect(asked).toBe(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home', '/prescription_success']);
    expect(nav.pop()).toBe(true);
    // Still 1: the pop made by code did not call willPop.
    expect(asked).toBe(1);
    expect(nav.routes).toHaveLength(1);
    // The last page is never popped, whatever it says.
    expect(nav.maybePop()).toBe(false);
  });
});
