import type { MouseEvent, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { isNative } from '../../device/platform';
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
  /** This overlay's entry is on the browser's history. */
  trapped: boolean;
  onBack: () => void;
  close: () => void;
}

/** Open overlays, the newest last: the back key goes to the newest. */
const stack: Entry[] = [];
let nextId = 1;
let ignorePops = 0;
let listening = false;

/**
 * In a browser the back key is the history's: each overlay puts an entry of its own on the
 * history, so going back lands on it instead of leaving the page. The entry copies the state
 * beneath it, so the navigator sees the state it left and pops nothing.
 */
function pushTrap(entry: Entry): void {
  const beneath = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...beneath, overlayTrap: entry.id }, '');
  entry.trapped = true;
}

function onPop(): void {
  if (ignorePops > 0) {
    ignorePops--;
    return;
  }
  const top = stack[stack.length - 1];
  if (!top) return;
  // The press used up the top overlay's entry; it gets a new one unless the press closed it.
  top.trapped = false;
  top.onBack();
  if (top.open) pushTrap(top);
}

function listenToHistory(): void {
  if (listening || isNative() || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPop);
}

/** A modal layer above every page, apart from the page stack: the update flow's dialogs. */
export function showOverlay(options: OverlayOptions): OverlayHandle {
  const entry: Entry = { id: nextId++, open: true, trapped: false, onBack: options.onBack, close: () => {} };
  stack.push(entry);
  const removeBack = addBackInterceptor(() => {
    if (stack[stack.length - 1] !== entry) return false;
    entry.onBack();
    return true;
  });
  if (!isNative()) {
    listenToHistory();
    pushTrap(entry);
  }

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
      removeBack();
      if (entry.trapped) {
        entry.trapped = false;
        const state = window.history.state as { overlayTrap?: number } | null;
        if (state?.overlayTrap === entry.id) {
          ignorePops++;
          window.history.back();
        }
      }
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
