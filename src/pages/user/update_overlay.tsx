import type { MouseEvent, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { addBackInterceptor } from '../../route/back_interceptors';

export interface OverlayHandle {
  close(): void;
  readonly isOpen: boolean;
}

export interface OverlayOptions {
  /** The dialog's accessible name. */
  label: string;
  content: ReactNode;
  /** The back key while this overlay is the top one; it stays open unless this closes it. */
  onBack: () => void;
  /** A tap on the mask; nothing when absent. */
  onMask?: () => void;
}

interface Entry {
  id: number;
  open: boolean;
  onBack: () => void;
  close: () => void;
}

/** Open overlays, the newest last: the back key goes to the newest. */
const stack: Entry[] = [];
let nextId = 1;

/** A modal layer above every page, apart from the page stack: the update flow's dialogs. */
export function showOverlay(options: OverlayOptions): OverlayHandle {
  const entry: Entry = { id: nextId++, open: true, onBack: options.onBack, close: () => {} };
  stack.push(entry);
  const removeBack = addBackInterceptor(() => {
    if (stack[stack.length - 1] !== entry) return false;
    entry.onBack();
    return true;
  });

  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const onMask = (e: MouseEvent) => {
    if (e.target === e.currentTarget) options.onMask?.();
  };
  root.render(
    // biome-ignore lint/a11y/useKeyWithClickEvents: the mask is a tap target only; keys go to the dialog
    <div
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      onClick={onMask}
      style={{
        position: 'fixed',
        inset: 0,
        // Below the toasts, which must stay readable above a dialog.
        zIndex: 999,
        background: 'rgba(0, 0, 0, 0.55)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {options.content}
    </div>,
  );

  const handle: OverlayHandle = {
    close() {
      if (!entry.open) return;
      entry.open = false;
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
      // The navigator drops the browser's history entry it kept for this back listener.
      removeBack();
      root.unmount();
      host.remove();
    },
    get isOpen() {
      return entry.open;
    },
  };
  entry.close = () => handle.close();
  return handle;
}

/** Only for tests: the overlays still open. */
export function openOverlayCount(): number {
  return stack.length;
}

/** Only for tests: closes every overlay, newest first. */
export function closeOverlaysForTest(): void {
  for (const entry of [...stack].reverse()) entry.close();
}
