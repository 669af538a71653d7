/*
 * Runs the keyboard watcher against a fake visual viewport for the browser and a fake plugin for
 * devices, checking the covered height and the order of visibility changes. load() gives a test
 * fresh module state; the subscription made by watch() or a hook is what starts the watching.
 * Device tests must set androidBridge before that subscription, because the choice between plugin
 * and viewport is made once, there.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as FakeModule from '../test/fake_keyboard_plugin';

vi.mock('@capacitor/keyboard', () => import('../test/fake_keyboard_plugin'));

type Viewport = EventTarget & { height: number; offsetTop: number };

let vv: Viewport;

/**
 * Only changes the value: a test that needs the module to notice at once must dispatch the event
 * itself.
 */
function setWindowHeight(h: number): void {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
}

/** The visual viewport changes as the browser reports it: one resize event. */
function viewport(height: number, offsetTop = 0): void {
  vv.height = height;
  vv.offsetTop = offsetTop;
  // Panned cases send only a scroll event, so they fail if the module stops listening to scroll.
  vv.dispatchEvent(new Event(offsetTop > 0 ? 'scroll' : 'resize'));
}

/** A fresh module (it watches once per page), and the fake plugin it reaches on a device. */
async function load() {
  // Without the reset the module's started flag would stay set, and it would go on watching an
  // earlier test's viewport.
  vi.resetModules();
  const kb = await import('./soft_keyboard');
  // The mocked plugin outlives the reset: the instance the module reaches, cleared.
  const { fakeKeyboard } = (await import('@capacitor/keyboard')) as unknown as typeof FakeModule;
  fakeKeyboard.reset();
  return { ...kb, fake: fakeKeyboard };
}

/** Subscribes and records every visibility change. */
function watch(kb: Awaited<ReturnType<typeof load>>) {
  const seen: boolean[] = [];
  // In the browser the first measurement runs inside this call, before the listener is added, so
  // it is not recorded.
  const stop = kb.onKeyboardVisibility((v) => seen.push(v));
  return { seen, stop };
}

beforeEach(() => {
  // Viewport and window both start at 800, so nothing is covered.
  vv = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  setWindowHeight(800);
});
afterEach(() => {
  delete (globalThis as { androidBridge?: unknown }).androidBridge;
});

describe('the keyboard in the browser', () => {
  // The 120 px threshold decides: 800-760=40 counts as hidden, 800-450=350 as a keyboard,
  // 350-100=250 still as one, and 350-300=50 as hidden again.
  it.each([
    { what: 'a browser bar, not a keyboard', height: 760, offsetTop: 0, covered: 0 },
    { what: 'a keyboard under the visual viewport', height: 450, offsetTop: 0, covered: 350 },
    { what: 'Safari panned up to the field', height: 450, offsetTop: 100, covered: 250 },
    { what: 'panned so far that too little is left under it', height: 450, offsetTop: 300, covered: 0 },
  ])('$what: covers $covered', async ({ height, offsetTop, covered }) => {
    const kb = await load();
    const { seen } = watch(kb);
    viewport(height, offsetTop);
    expect(kb.softKeyboard()).toEqual({ visible: covered > 0, height: covered });
    expect(seen).toEqual(covered > 0 ? [true] : []);
  });

  it('reports the hiding once, not each resize while it is up, and nothing after the unsubscribe', async () => {
    const kb = await load();
    const { seen, stop } = watch(kb);
    viewport(450);
    // 800-410 gives 390. Listeners are notified of the new height, but visibility is still true,
    // so nothing is added to seen.
    viewport(410); // the suggestion strip came up
    expect(kb.softKeyboard().height).toBe(390);
    viewport(800);
    expect(kb.softKeyboard()).toEqual({ visible: false, height: 0 });
    stop();
    viewport(450);
    expect(seen).toEqual([true, false]);
  });

  it('a layout that shrank with the keyboard has nothing to lift', async () => {
    const kb = await load();
    watch(kb);
    // Window and viewport are both 450, so the difference is 0.
    setWindowHeight(450);
    viewport(450);
    expect(kb.softKeyboard().height).toBe(0);
  });
});

describe('the keyboard on a device', () => {
  beforeEach(() => {
    (globalThis as { androidBridge?: unknown }).androidBridge = {};
  });

  it('takes the height from the plugin and its hiding from the first hide event', async () => {
    const kb = await load();
    const { seen } = watch(kb);
    // The module awaits the plugin import and each registration in turn; an event emitted earlier
    // could find no listener.
    await vi.waitFor(() => expect(kb.fake.listening).toBe(4));
    kb.fake.emit('keyboardWillShow', { keyboardHeight: 300 });
    expect(kb.softKeyboard()).toEqual({ visible: true, height: 300 });
    kb.fake.emit('keyboardDidShow', { keyboardHeight: 336 });
    expect(kb.softKeyboard().height).toBe(336);
    // The web view's own visual viewport is not asked.
    viewport(800);
    expect(kb.softKeyboard().height).toBe(336);
    // Only the first hide event changes the state, so seen gets a single false.
    kb.fake.hide();
    expect(kb.softKeyboard()).toEqual({ visible: false, height: 0 });
    expect(seen).toEqual([true, false]);
  });

  it.each([
    { order: 'the web view shrinks after the show event', shrinkFirst: false },
    { order: 'the web view shrinks before the show event', shrinkFirst: true },
  ])('$order: the page already ends on the keyboard, nothing rises', async ({ shrinkFirst }) => {
    const kb = await load();
    const { seen } = watch(kb);
    await vi.waitFor(() => expect(kb.fake.listening).toBe(4));
    const shrink = () => {
      setWindowHeight(500);
      window.dispatchEvent(new Event('resize'));
    };
    // Shrinking first keeps the remembered full height at 800, so the show event yields
    // 300-(800-500)=0. Shrinking later, the resize handler recomputes 300 down to the same 0.
    if (shrinkFirst) shrink();
    kb.fake.show(300);
    if (!shrinkFirst) shrink();
    expect(kb.softKeyboard()).toEqual({ visible: true, height: 0 });
    kb.fake.hide();
    setWindowHeight(800);
    window.dispatchEvent(new Event('resize'));
    // Shown again with the web view left whole: the full height counts.
    kb.fake.show(300);
    expect(kb.softKeyboard()).toEqual({ visible: true, height: 300 });
    expect(seen).toEqual([true, false, true]);
  });

  it('without the plugin, the visual viewport tells', async () => {
    const kb = await load();
    // Set after load(), which resets the fake, and before watch(), which triggers the plugin
    // attempt.
    kb.fake.failing = true;
    watch(kb);
    // The fallback begins only once the plugin attempt has failed, so the change is repeated until
    // it is being watched.
    await vi.waitFor(() => {
      viewport(450);
      expect(kb.softKeyboard().height).toBe(350);
    });
  });
});

describe('the keyboard hooks', () => {
  it('useKeyboardHeight follows the keyboard; useKeyboardHidden runs the latest callback on each hide', async () => {
    const kb = await load();
    const hides: string[] = [];
    const { result, rerender, unmount } = renderHook(
      ({ name }: { name: string }) => {
        // Each render passes a new closure, while the hook subscribes once and reads the newest
        // through a ref.
        kb.useKeyboardHidden(() => hides.push(name));
        return kb.useKeyboardHeight();
      },
      { initialProps: { name: 'first' } },
    );
    expect(result.current).toBe(0);
    act(() => viewport(500));
    expect(result.current).toBe(300);
    rerender({ name: 'second' });
    act(() => viewport(800));
    expect(result.current).toBe(0);
    unmount();
    viewport(500);
    viewport(800);
    // The one hide while mounted came after the rerender, hence no 'first'; the hide after unmount
    // adds nothing.
    expect(hides).toEqual(['second']);
  });
});
