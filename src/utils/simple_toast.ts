/**
 * The second, simple toast: a message of its own beside the loading overlay, at the bottom
 * or in the centre, for whole seconds. A new one takes the place of the one on screen.
 */
let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export interface SimpleToastOptions {
  position?: 'bottom' | 'center';
  seconds?: number;
  radius?: number;
}

export function showSimpleToast(message: string, options: SimpleToastOptions = {}): void {
  if (typeof document === 'undefined') return;
  const { position = 'bottom', seconds = 1, radius = 20 } = options;
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.className = 'simple-toast';
  el.textContent = message;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    transform: position === 'center' ? 'translate(-50%, -50%)' : 'translateX(-50%)',
    top: position === 'center' ? '50%' : 'auto',
    bottom: position === 'center' ? 'auto' : '56px',
    maxWidth: '80%',
    padding: '8px 16px',
    borderRadius: `${radius}px`,
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#FFFFFF',
    fontSize: '14px',
    textAlign: 'center',
    zIndex: '3000',
    pointerEvents: 'none',
  });
  document.body.appendChild(el);
  const shown = {
    el,
    timer: setTimeout(() => {
      el.remove();
      if (current === shown) current = null;
    }, seconds * 1000),
  };
  current = shown;
}
