/*
 * Lets code that is not drawn in a page reach the stack: one instance, made on first request, owns
 * a key whose `currentState` a `Navigator` fills while rendering.
 */
import { NavigatorKey, type NavigatorState, type RoutePredicate } from './navigator_state';

/** Holder of the app-wide navigator key, for code without a page (session handlers). */
export class NavigationService {
  private static _instance: NavigationService | null = null;
  readonly navigatorKey = new NavigatorKey();

  private constructor() {}

  private static _getInstance(): NavigationService {
    NavigationService._instance ??= new NavigationService();
    return NavigationService._instance;
  }

  static instance(): NavigationService {
    return NavigationService._getInstance();
  }

  get navigator(): NavigatorState | null {
    return this.navigatorKey.currentState;
  }

  get pushNamedAndRemoveUntil(): (name: string, predicate: RoutePredicate, args?: unknown) => void {
    return (name, predicate, args) => {
      // While the key is still empty the call does nothing, and the pushed page's result is
      // dropped.
      void this.navigator?.pushNamedAndRemoveUntil(name, predicate, args);
    };
  }
}
