import { describe, expect, it } from 'vitest';

describe('soft keyboard visibility', () => {
  it('reports the keyboard when the visual viewport shrinks well below the window, and its hiding', async () => {
    const vv = Object.assign(new EventTarget(), { height: 800 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    const { onKeyboardVisibility } = await import('./soft_keyboard');
    const seen: boolean[] = [];
    const stop = onKeyboardVisibility((v) => seen.push(v));
    const resize = (h: number) => {
      vv.height = h;
      vv.dispatchEvent(new Event('resize'));
    };
    resize(760); // a browser bar, not a keyboard
    resize(450);
    resize(460);
    resize(800);
    stop();
    resize(450);
    expect(seen).toEqual([true, false]);
  });
});
