import { useEffect, useRef } from 'react';
import { addBackInterceptor } from './back_interceptors';
import { isOnTopPage, usePageElement } from './navigator';

/**
 * While `active`, a back press (the device's key or the browser's) calls `onBack` instead of
 * leaving the page: for a sheet, wheel or overlay drawn in the caller's page. A page below the
 * top one lets the press through.
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const page = usePageElement();
  useEffect(() => {
    if (!active) return;
    return addBackInterceptor(() => {
      if (page && !isOnTopPage(page)) return false;
      latest.current();
      return true;
    });
  }, [active, page]);
}
