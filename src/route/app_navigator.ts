import { useNavigator } from './navigator';
import type { NavigatorState, PageRoute, RoutePredicate } from './navigator_state';
import type { RouteArgs, RouteName } from './routes';

type ArgList<N extends RouteName> = undefined extends RouteArgs[N]
  ? [arg?: RouteArgs[N]]
  : [arg: RouteArgs[N]];

/** The navigator with pushes typed by route name: a wrong argument is a type error. */
export class AppNavigator {
  constructor(readonly state: NavigatorState) {}

  push<T = unknown, N extends RouteName = RouteName>(name: N, ...arg: ArgList<N>): Promise<T | undefined> {
    return this.state.pushNamed<T>(name, arg[0]);
  }

  replace<T = unknown, N extends RouteName = RouteName>(name: N, ...arg: ArgList<N>): Promise<T | undefined> {
    return this.state.pushReplacementNamed<T>(name, arg[0]);
  }

  pushAndRemoveUntil<N extends RouteName>(name: N, predicate: RoutePredicate, ...arg: ArgList<N>): void {
    void this.state.pushNamedAndRemoveUntil(name, predicate, arg[0]);
  }

  /** A page without a name (agreement page, photo viewers, ...). */
  pushRoute<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
    return this.state.push(route);
  }

  pop<T>(value?: T): boolean {
    return this.state.pop(value);
  }

  popUntil(predicate: RoutePredicate): void {
    this.state.popUntil(predicate);
  }

  canPop(): boolean {
    return this.state.canPop();
  }
}

export function useAppNavigator(): AppNavigator {
  return new AppNavigator(useNavigator());
}

/** A predicate for remove-until and pop-until: the route of that name. */
export function withName(name: RouteName): RoutePredicate {
  return (route) => route.settings.name === name;
}
