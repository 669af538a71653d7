import { useMemo } from 'react';
import { useNavigator, usePageElement } from './navigator';
import type { NavigatorState } from './navigator_state';

/** What a helper needs of the page that calls it: its navigator, and where its dialogs open. */
export interface PageContext {
  navigator: NavigatorState;
  pageElement: HTMLElement | null;
}

export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const pageElement = usePageElement();
  return useMemo(() => ({ navigator, pageElement }), [navigator, pageElement]);
}
