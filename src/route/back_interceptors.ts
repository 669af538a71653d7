/**
 * What the device's back button does before the navigator pops: an open dialog takes the
 * press first, so back never closes the app or the page under a dialog.
 */
type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

/** `interceptor` returns true when it took the press; the newest one is asked first. */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const i = interceptors.lastIndexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

export function interceptBack(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]()) return true;
  }
  return false;
}
