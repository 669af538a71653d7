import { createRoot, hydrateRoot } from 'react-dom/client';
import { firstRoute, startUp } from './app_start';
import { MyApp } from './my_app';
import { NavigationService } from './route/navigation_service';
import { RouteManager } from './route/route_manager';
import type { RouteName } from './route/routes';
import { lastPressAt } from './utils/debounce';
import { firstFramePainted, holdUntilFirstFrame } from './utils/frames';
import { toolkitReady } from './utils/toolkit';

export async function main(): Promise<void> {
  const { startFlags, ticket } = await startUp();
  if (import.meta.env.VITE_E2E === '1') exposeForBrowserTests();
  const route = firstRoute(startFlags, ticket);
  await firstRouteReady(route);
  holdUntilFirstFrame();
  const root = document.getElementById('root')!;
  const app = <MyApp startFlags={startFlags} ticket={ticket} />;
  // The page drew this route ahead of time (see index.html): take its elements over, typed text
  // and all. A wrong guess is replaced in the first commit, as an empty root would be filled.
  if (root.dataset.firstPage === route) hydrateRoot(root, app);
  else createRoot(root).render(app);
  delete root.dataset.firstPage;
  (window as { __firstPageTaken?: (() => void) | null }).__firstPageTaken?.();
  // The kit's imperative views are bound before anyone can tap; the first page need not wait for it.
  void firstFramePainted().then(toolkitReady);
}

/** How long the root view waits for the first page's code before it takes the lazy path. */
const FIRST_ROUTE_WAIT_MS = 1500;

/**
 * The first page's code has usually been fetched alongside this chunk (see index.html), so the
 * root view can draw it in its first pass. A load that hangs or fails must not hold the app.
 */
function firstRouteReady(name: RouteName): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FIRST_ROUTE_WAIT_MS);
    RouteManager.preload(name)
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

void main();

/** Browser-test builds only: lets a test open a page that no button leads to. */
function exposeForBrowserTests(): void {
  (window as unknown as { __e2e: unknown }).__e2e = {
    push: (name: string, args?: unknown) =>
      void NavigationService.instance().navigator?.pushNamed(name, args),
    harness: (kind: string, args?: unknown) =>
      void import('./pages/test/e2e_harness_page').then((m) => m.mountHarness(kind, args)),
    lastPressAt,
  };
}
