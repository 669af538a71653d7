/*
 * Mounts one page inside the app's real navigator and provider scope for a test. The route is
 * either the navigator's first one or pushed above `below`, and the caller gets the navigator
 * state to drive and inspect. A new container is made unless one is passed, so provider state is
 * not shared between calls by default.
 */
import { render } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '../provider/provider_manager';
import { NavigationService } from '../route/navigation_service';
import { Navigator } from '../route/navigator';
import type { NavigatorState } from '../route/navigator_state';
import { RouteManager } from '../route/route_manager';
import { routeObserver } from '../route/route_observer';
import type { RouteName } from '../route/routes';

/** Renders the app's navigator with `name` on top (pushed with `args` above `below` when given). */
export async function renderPage(
  name: RouteName,
  options: { args?: unknown; below?: RouteName; container?: ProviderContainer } = {},
): Promise<{ nav: NavigatorState; names: () => (string | null)[]; unmount: () => void }> {
  const key = NavigationService.instance().navigatorKey;
  const view = render(
    <ProviderScope container={options.container ?? new ProviderContainer()}>
      <Navigator
        routeFor={RouteManager.routeFor}
        initialRoute={options.below ?? name}
        navigatorKey={key}
        observers={[routeObserver()]}
        useHistory={false}
      />
    </ProviderScope>,
  );
  // The assertion relies on the mount having filled the key by the time render() returns.
  const nav = key.currentState!;
  // With `below`, the page is pushed on top of it. Without it, the page is already the initial
  // route, so its arguments are set after the first render; null counts as given, only undefined
  // is skipped.
  if (options.below) void nav.pushNamed(name, options.args);
  else if (options.args !== undefined) nav.current.settings.arguments = options.args;
  // `names` reads the stack at each call, so it reflects later pushes and pops.
  return { nav, names: () => nav.routes.map((r) => r.settings.name), unmount: view.unmount };
}
