/**
 * Whether the soft keyboard is up, read from the visual viewport: the keyboard shrinks it from
 * below. A browser without a visual viewport (or a desktop one) never reports a keyboard.
 */
const KEYBOARD_MIN_PX = 120;

type Listener = (visible: boolean) => void;

const listeners = new Set<Listener>();
let visible = false;
let fullHeight = 0;
let watching = false;

function check(): void {
  const vv = window.visualViewport;
  if (!vv) return;
  fullHeight = Math.max(fullHeight, vv.height, window.innerHeight);
  const now = fullHeight - vv.height > KEYBOARD_MIN_PX;
  if (now === visible) return;
  visible = now;
  for (const l of [...listeners]) l(visible);
}

/** Calls `listener` with each change of the keyboard's visibility; returns the unsubscribe. */
export function onKeyboardVisibility(listener: Listener): () => void {
  listeners.add(listener);
  if (!watching && typeof window !== 'undefined' && window.visualViewport) {
    watching = true;
    fullHeight = Math.max(window.visualViewport.height, window.innerHeight);
    window.visualViewport.addEventListener('resize', check);
  }
  return () => {
    listeners.delete(listener);
  };
}
