/**
 * The soft keyboard: whether it is up, and how much of the page's bottom it covers.
 *
 * On devices the keyboard plugin reports it (its show events carry the height). In the browser
 * the keyboard shrinks the visual viewport from below while the layout keeps its height, so the
 * part it covers is what the visual viewport leaves of the window under its bottom edge.
 *
 * Both paths report the covered part, not the keyboard's own size: when the system shrinks the
 * web view for the keyboard instead, the page's bottom already sits on the keyboard and nothing
 * has to rise.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../provider/change_notifier';
import { log } from '../utils/log';
import { isNative } from './platform';

/** Less than this under the visual viewport is a browser bar, not a keyboard. */
export const KEYBOARD_MIN_PX = 120;

class SoftKeyboard extends ChangeNotifier {
  private _visible = false;
  private _height = 0;

  get visible(): boolean {
    return this._visible;
  }

  /** CSS pixels of the page the keyboard covers; 0 while it is hidden. */
  get height(): number {
    return this._height;
  }

  set(visible: boolean, height: number): void {
    const h = visible ? Math.max(0, Math.round(height)) : 0;
    if (visible === this._visible && h === this._height) return;
    this._visible = visible;
    this._height = h;
    this.notifyListeners();
  }
}

const keyboard = new SoftKeyboard();
let started = false;

/** The browser's keyboard: the window's height the visual viewport leaves below itself. */
function watchVisualViewport(): void {
  const vv = window.visualViewport;
  if (!vv) return;
  const check = () => {
    const below = window.innerHeight - vv.height - vv.offsetTop;
    const up = below > KEYBOARD_MIN_PX;
    keyboard.set(up, below);
  };
  vv.addEventListener('resize', check);
  // Safari pans the visual viewport up to the focused field: less of the keyboard covers the page.
  vv.addEventListener('scroll', check);
  check();
}

/** The device's keyboard, from the plugin's events; false when the plugin cannot be reached. */
async function watchPlugin(): Promise<boolean> {
  try {
    const { Keyboard } = await import('@capacitor/keyboard');
    let reported = 0;
    // The window's full height at its current width: what it lost since is the web view shrinking.
    let width = window.innerWidth;
    let fullHeight = window.innerHeight;
    const measure = () => {
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        fullHeight = window.innerHeight;
      } else fullHeight = Math.max(fullHeight, window.innerHeight);
    };
    const covered = () => Math.max(0, reported - Math.max(0, fullHeight - window.innerHeight));
    const shown = (info: { keyboardHeight?: unknown } | undefined) => {
      measure();
      const h = info?.keyboardHeight;
      reported = typeof h === 'number' && Number.isFinite(h) ? h : 0;
      keyboard.set(true, covered());
    };
    const hidden = () => keyboard.set(false, 0);
    await Keyboard.addListener('keyboardWillShow', shown);
    await Keyboard.addListener('keyboardDidShow', shown);
    await Keyboard.addListener('keyboardWillHide', hidden);
    await Keyboard.addListener('keyboardDidHide', hidden);
    window.addEventListener('resize', () => {
      measure();
      if (keyboard.visible) keyboard.set(true, covered());
    });
    return true;
  } catch (e) {
    log.debug(`keyboard plugin unavailable, the visual viewport tells instead: ${String(e)}`);
    return false;
  }
}

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  if (!isNative()) {
    watchVisualViewport();
    return;
  }
  void watchPlugin().then((ok) => {
    if (!ok) watchVisualViewport();
  });
}

function subscribe(onChange: () => void): () => void {
  start();
  keyboard.addListener(onChange);
  return () => keyboard.removeListener(onChange);
}

const heightSnapshot = () => keyboard.height;

/** The keyboard's state as it is now (nothing is watched until someone subscribes). */
export function softKeyboard(): { visible: boolean; height: number } {
  return { visible: keyboard.visible, height: keyboard.height };
}

/** Calls `listener` with each change of the keyboard's visibility; returns the unsubscribe. */
export function onKeyboardVisibility(listener: (visible: boolean) => void): () => void {
  let last = keyboard.visible;
  return subscribe(() => {
    if (keyboard.visible === last) return;
    last = keyboard.visible;
    listener(last);
  });
}

/** How much of the page's bottom the keyboard covers, in CSS pixels; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, heightSnapshot, () => 0);
}

/** Runs the latest `onHide` each time the keyboard goes down while the caller is shown. */
export function useKeyboardHidden(onHide: () => void): void {
  const latest = useRef(onHide);
  latest.current = onHide;
  useEffect(
    () =>
      onKeyboardVisibility((visible) => {
        if (!visible) latest.current();
      }),
    [],
  );
}
