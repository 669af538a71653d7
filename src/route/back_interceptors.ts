/**
 * What a back press does before the navigator pops, from the device's key or the browser's
 * history: an open dialog takes the press first, so back never closes the app or the page
 * under a dialog.
 */
type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** `interceptor` returns true when it took the press; the newest one is asked first. */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  changed();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const i = interceptors.lastIndexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
    changed();
  };
}

export function interceptBack(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]()) return true;
  }
  return false;
}

/** Whether any dialog or layer is listening for back: the browser keeps a history entry for it. */
export function hasBackInterceptors(): boolean {
  return interceptors.length > 0;
}

/** Told whenever an interceptor comes or goes; returns the unsubscribe. */
export function onBackInterceptorsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
