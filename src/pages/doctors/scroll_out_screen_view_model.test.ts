/*
 * Checks which calls on the scroll model reach its listeners, and that each feed keeps its own
 * flag while `current` moves between them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DOCTORS_CIRCLE_PAGE,
  GOSSIP_CIRCLE_PAGE,
  ScrollOutScreenViewModel,
} from './scroll_out_screen_view_model';

describe('ScrollOutScreenViewModel', () => {
  it('makes the named feed current, keeps its flag, and refuses other names without notifying', () => {
    const model = new ScrollOutScreenViewModel();
    const heard = vi.fn();
    model.addListener(heard);
    expect(model.current).toBeNull();
    model.updateState(GOSSIP_CIRCLE_PAGE, true);
    model.setCurrent(DOCTORS_CIRCLE_PAGE);
    expect(model.current?.isOutScreen).toBe(false);
    model.setCurrent(GOSSIP_CIRCLE_PAGE);
    expect(model.current?.isOutScreen).toBe(true);
    expect(() => model.setCurrent('other')).toThrow();
    expect(() => model.updateState('other', true)).toThrow();
    // One notice from `updateState` and two from `setCurrent`. The throwing calls fail at the name
    // lookup, before anything is changed or announced.
    expect(heard).toHaveBeenCalledTimes(3);
    model.clean();
    expect(model.current?.isOutScreen).toBe(false);
    // `clean` resets the flags silently, and `current` still points at the gossip feed.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('tells its listeners only of a change, not of every scroll event', () => {
    const model = new ScrollOutScreenViewModel();
    const heard = vi.fn();
    model.addListener(heard);
    for (const out of [false, false, true, true, true, false]) model.updateState(DOCTORS_CIRCLE_PAGE, out);
    // The first report makes the feed current; then two changes.
    expect(heard).toHaveBeenCalledTimes(3);
    // This feed's flag is already false, so the notice comes from the change of feed alone.
    model.updateState(GOSSIP_CIRCLE_PAGE, false);
    expect(heard).toHaveBeenCalledTimes(4);
    expect(model.current?.name).toBe(GOSSIP_CIRCLE_PAGE);
  });
});
