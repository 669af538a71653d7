/**
 * A stand-in for the keyboard plugin, as the native side drives it: a show sends "will" and
 * "did" events with the height in CSS pixels, a hide sends both without one. With `failing`
 * set, listening is refused, as on a device build without the plugin's native part.
 */
import type { PluginListenerHandle } from '@capacitor/core';

type KeyboardEvent = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';
type Listener = (info?: { keyboardHeight: number }) => void;

export class FakeKeyboardPlugin {
  failing = false;
  private listeners = new Map<KeyboardEvent, Set<Listener>>();

  /** Forgets every listener and failure, for the next test. */
  reset(): void {
    this.failing = false;
    this.listeners.clear();
  }

  emit(event: KeyboardEvent, info?: { keyboardHeight: number }): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(info);
  }

  show(keyboardHeight: number): void {
    this.emit('keyboardWillShow', { keyboardHeight });
    this.emit('keyboardDidShow', { keyboardHeight });
  }

  hide(): void {
    this.emit('keyboardWillHide');
    this.emit('keyboardDidHide');
  }

  get listening(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  readonly plugin = {
    addListener: async (event: KeyboardEvent, listener: Listener): Promise<PluginListenerHandle> => {
      if (this.failing) throw new Error('"Keyboard" plugin is not implemented on android');
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  };
}

export const fakeKeyboard = new FakeKeyboardPlugin();
export const Keyboard = fakeKeyboard.plugin;
