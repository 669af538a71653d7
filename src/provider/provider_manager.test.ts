/*
 * Checks that the event bus calls its listeners only once the firing code has yielded, with mocks
 * recording what each one got.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '../common/event/event_bus';
import { OutScreenEvent } from '../common/event/event_model';

describe('eventBus', () => {
  it('delivers every object, an absent one too, after the firing code has run', async () => {
    const bus = new EventBus();
    const all = vi.fn();
    const typed = vi.fn();
    bus.onAll(all);
    bus.on(OutScreenEvent, typed);
    const event = OutScreenEvent.of('doctors_circle_page', false);
    bus.fire(null);
    bus.fire(event);
    expect(all).not.toHaveBeenCalled();
    await Promise.resolve();
    // The catch-all listener gets null as well, while the typed one gets only the OutScreenEvent.
    expect(all.mock.calls).toEqual([[null], [event]]);
    expect(typed.mock.calls).toEqual([[event]]);
  });
});
