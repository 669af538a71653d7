import { createContext, type ReactNode, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { useModel } from '../provider/use_model';
import { hasBackInterceptors, interceptBack, onBackInterceptorsChange } from './back_interceptors';
import {
  type NavigatorKey,
  type NavigatorObserver,
  NavigatorState,
  type PageRoute,
  type RouteFactory,
} from './navigator_state';
import { type RouteAware, routeObserver } from './route_observer';
import './navigator.css';

const RouteContext = createContext<PageRoute | null>(null);
const NavigatorContext = createContext<NavigatorState | null>(null);
const PageElementContext = createContext<HTMLElement | null>(null);

/** The element the caller's page is drawn in: dialogs of a page open inside it, so pages above cover them. */
export function usePageElement(): HTMLElement | null {
  return useContext(PageElementContext);
}

/** Whether an element is drawn in the page on top of the stack. */
export function isOnTopPage(element: Element): boolean {
  return element.closest('section.nav-page')?.classList.contains('nav-top') ?? false;
}

/** The route of the page the caller is drawn in. */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator page');
  return route;
}

/** The argument the page was pushed with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useRoute().settings.arguments as T | undefined;
}

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a navigator');
  return nav;
}

/** Subscribes the caller's page to the app-wide route observer for its life. */
export function useRouteAware(aware: RouteAware): void {
  const route = useContext(RouteContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    const observer = routeObserver();
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [route]);
}

/**
 * Keeps the browser's back button in step with the stack: while more than one page is open,
 * or a dialog listens for back, the history holds one extra entry. Going back over it asks the
 * open dialogs first, as the device's key does; one that takes the press gets the entry back.
 */
function bindHistory(nav: NavigatorState): () => void {
  const base = { navBase: true };
  const trap = { navTrap: true };
  let ignorePops = 0;
  let trapped = false;
  window.history.replaceState(base, '');

  const sync = () => {
    const want = nav.canPop() || hasBackInterceptors();
    if (want && !trapped) {
      window.history.pushState(trap, '');
      trapped = true;
    } else if (!want && trapped) {
      trapped = false;
      ignorePops++;
      window.history.back();
    }
  };
  const onPop = (e: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    const state = e.state as { navTrap?: boolean } | null;
    if (state?.navTrap) {
      // Forward onto the extra entry: keep it only while there is something to pop.
      trapped = true;
      if (!(nav.canPop() || hasBackInterceptors())) sync();
      return;
    }
    trapped = false;
    if (!interceptBack()) nav.maybePop();
    sync();
  };
  window.addEventListener('popstate', onPop);
  nav.addListener(sync);
  const stopWatching = onBackInterceptorsChange(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPop);
    nav.removeListener(sync);
    stopWatching();
  };
}

export interface NavigatorProps {
  routeFor: RouteFactory;
  initialRoute: string;
  navigatorKey?: NavigatorKey;
  observers?: NavigatorObserver[];
  /** Tie the stack to the browser's history (off in unit tests that render several navigators). */
  useHistory?: boolean;
  fallback?: ReactNode;
}

export function Navigator({
  routeFor,
  initialRoute,
  navigatorKey,
  observers,
  useHistory = true,
  fallback = null,
}: NavigatorProps) {
  const [nav] = useState(() => new NavigatorState(routeFor, initialRoute, observers ?? []));
  if (navigatorKey) navigatorKey.currentState = nav;
  useModel(nav);

  useEffect(() => {
    if (!useHistory) return;
    return bindHistory(nav);
  }, [nav, useHistory]);

  const routes = nav.routes;
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-stack">
        {routes.map((route, i) => {
          const top = i === routes.length - 1;
          return (
            <PageSection
              key={route.key}
              route={route}
              top={top}
              initial={route.key === nav.initialKey}
              fallback={fallback}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageSection({
  route,
  top,
  initial,
  fallback,
}: {
  route: PageRoute;
  top: boolean;
  initial: boolean;
  fallback: ReactNode;
}) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  return (
    <section
      ref={setElement}
      className={`nav-page${route.fade ? ' nav-fade' : ''}${top ? ' nav-top' : ' nav-below'}${initial ? ' nav-initial' : ''}`}
      aria-hidden={!top}
      inert={!top}
      data-route={route.settings.name ?? undefined}
    >
      <RouteContext.Provider value={route}>
        <PageElementContext.Provider value={element}>
          <Suspense fallback={fallback}>{route.build()}</Suspense>
        </PageElementContext.Provider>
      </RouteContext.Provider>
    </section>
  );
}
