import type { NavigatorObserver, PageRoute } from './navigator_state';

/** What a page learns about the pages above it. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** A page was pushed above this one. */
  didPushNext?(): void;
  /** The page above this one was popped; this one is on top again. */
  didPopNext?(): void;
}

/** Tells subscribed pages when a page above them was pushed or popped. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  private each(route: PageRoute | null, call: (a: RouteAware) => void): void {
    if (!route) return;
    for (const a of [...(this.listeners.get(route) ?? [])]) call(a);
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | null): void {
    this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    this.each(route, (a) => a.didPop?.());
    this.each(previousRoute, (a) => a.didPopNext?.());
  }

  didRemove(route: PageRoute): void {
    this.listeners.delete(route);
  }

  didReplace(_newRoute: PageRoute, oldRoute: PageRoute): void {
    this.listeners.delete(oldRoute);
  }
}

let observer: RouteObserver | null = null;

/** The app-wide observer, made on first use. */
export function routeObserver(): RouteObserver {
  observer ??= new RouteObserver();
  return observer;
}
