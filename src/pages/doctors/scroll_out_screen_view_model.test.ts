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
    expect(heard).toHaveBeenCalledTimes(3);
    model.clean();
    expect(model.current?.isOutScreen).toBe(false);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
