import type { ReactNode } from 'react';
import { ChangeNotifier } from '../provider/change_notifier';

export interface RouteSettings {
  name: string | null;
  arguments: unknown;
}

let nextKey = 1;

/** One page on the stack. `popped` completes with the value the page is popped with. */
export class PageRoute<T = unknown> {
  readonly key = nextKey++;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private completed = false;
  /**
   * Asked before a back request (device back, browser back) pops this page; false keeps it,
   * the page then leaves by its own navigation. Code that pops directly is not asked.
   */
  willPop: (() => boolean) | null = null;

  constructor(
    readonly build: () => ReactNode,
    readonly settings: RouteSettings = { name: null, arguments: undefined },
    readonly fade = false,
  ) {
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** @internal the navigator completes a route once, when it leaves the stack. */
  complete(value: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(value);
  }
}

/** A route that fades its page in and out; used for full-screen photo views. */
export class FadeRoute<T = unknown> extends PageRoute<T> {
  constructor(build: () => ReactNode, settings?: RouteSettings) {
    super(build, settings, true);
  }
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | null): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | null): void;
  didRemove?(route: PageRoute, previousRoute: PageRoute | null): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;
export type RoutePredicate = (route: PageRoute) => boolean;

/** The stack of pages. Pages below the top stay mounted; only the stack order changes. */
export class NavigatorState extends ChangeNotifier {
  private _routes: PageRoute[] = [];
  /** The page the app opened on: it is there from the start, so it does not slide in. */
  readonly initialKey: number;

  constructor(
    private readonly routeFor: RouteFactory,
    initialRoute: string,
    private readonly observers: NavigatorObserver[] = [],
  ) {
    super();
    const first = this.routeFor({ name: initialRoute, arguments: undefined });
    this._routes = [first];
    this.initialKey = first.key;
    for (const o of this.observers) o.didPush?.(first, null);
  }

  get routes(): readonly PageRoute[] {
    return this._routes;
  }

  get current(): PageRoute {
    return this._routes[this._routes.length - 1];
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  isCurrent(route: PageRoute): boolean {
    return this.current === route;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor({ name, arguments: args }) as PageRoute<T>);
  }

  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
    const previous = this.current;
    this._routes = [...this._routes, route as PageRoute];
    for (const o of this.observers) o.didPush?.(route as PageRoute, previous);
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top page with `value`. The last page is never popped: there would be nothing to show. */
  pop<T = unknown>(value?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.current;
    this._routes = this._routes.slice(0, -1);
    route.complete(value);
    for (const o of this.observers) o.didPop?.(route, this.current);
    this.notifyListeners();
    return true;
  }

  /** A back request: the top page may refuse it (and then counts as having handled it). */
  maybePop<T = unknown>(value?: T): boolean {
    if (this.canPop() && this.current.willPop?.() === false) return true;
    return this.pop(value);
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.current)) this.pop();
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.routeFor({ name, arguments: args }) as PageRoute<T>;
    const old = this.current;
    this._routes = [...this._routes.slice(0, -1), route as PageRoute];
    old.complete(result);
    for (const o of this.observers) o.didReplace?.(route as PageRoute, old);
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes `name`, then removes the routes below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.routeFor({ name, arguments: args }) as PageRoute<T>;
    const previous = this.current;
    const kept = [...this._routes];
    const removed: PageRoute[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this._routes = [...kept, route as PageRoute];
    for (const o of this.observers) o.didPush?.(route as PageRoute, previous);
    for (const r of removed) {
      r.complete(undefined);
      for (const o of this.observers) o.didRemove?.(r, route as PageRoute);
    }
    this.notifyListeners();
    return route.popped;
  }
}

/** Holder of the app's one navigator, for code without a page at hand. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
