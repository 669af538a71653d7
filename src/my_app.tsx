import { useEffect } from 'react';
import { firstRoute, type StartFlags } from './app_start';
import { onDeviceBack } from './device/back_button';
import { ProviderScope } from './provider/provider_manager';
import { RootErrorBoundary } from './root_error_boundary';
import { interceptBack } from './route/back_interceptors';
import { NavigationService } from './route/navigation_service';
import { Navigator } from './route/navigator';
import { RouteManager } from './route/route_manager';
import { routeObserver } from './route/route_observer';
import { SessionManager } from './service/session_manager';
import './theme.css';

export interface MyAppProps {
  startFlags: StartFlags;
  ticket: string | null;
}

/** The root view: locale, theme, the app-wide models, the one navigator and the root error page. */
export function MyApp({ startFlags, ticket }: MyAppProps) {
  const key = NavigationService.instance().navigatorKey;
  useEffect(() => {
    void onDeviceBack(() => interceptBack() || (key.currentState?.maybePop() ?? false));
  }, [key]);
  return (
    // The kit's own default locale is zh-CN, so no locale provider (and its code) is needed here.
    <ProviderScope>
      <RootErrorBoundary signedIn={() => Boolean(SessionManager.instance.ticket)}>
        {(restartRoute) => (
          <Navigator
            routeFor={RouteManager.routeFor}
            initialRoute={restartRoute ?? firstRoute(startFlags, ticket)}
            navigatorKey={key}
            observers={[routeObserver()]}
          />
        )}
      </RootErrorBoundary>
    </ProviderScope>
  );
}
