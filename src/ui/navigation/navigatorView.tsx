// Shows a navigator's page stack: every page stays mounted, only the top one is visible.
import { Box } from '@mui/material';
import { createContext, useContext, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { useListenable } from '../../platform/changeNotifier';
import { scrollRootProps } from '../visibility/onScreen';
import type { AppNavigator, AppRoute } from './appNavigator';
import { ShownScope } from './pageShown';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The navigator that holds the calling view's page (a tab's stack, or the root stack). */
export function useNavigator(): AppNavigator | undefined {
  return useContext(NavigatorContext);
}

/** The route of the calling view's page. */
export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** Gives a page its navigator and route, and whether it is shown (not covered by another page). */
export function RouteScope({
  navigator,
  route,
  shown = true,
  children,
}: {
  navigator: AppNavigator;
  route: AppRoute;
  shown?: boolean;
  children: ReactNode;
}) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={route}>
        <ShownScope shown={shown}>{children}</ShownScope>
      </RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** Marks the navigator as shown while the calling view is mounted. */
export function useMountedNavigator(navigator: AppNavigator): void {
  useLayoutEffect(() => {
    navigator.mounted = true;
    return () => {
      navigator.mounted = false;
    };
  }, [navigator]);
}

/** A navigator of pages (a home tab): the first route is `initialPage`; only the top page is shown. */
export function NavigatorView({
  navigator,
  initialPage,
}: {
  navigator: AppNavigator;
  initialPage: ReactNode;
}) {
  navigator.ensureFirstRoute(initialPage);
  useListenable(navigator);
  useMountedNavigator(navigator);
  const routes = navigator.routes;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }} data-navigator={navigator.debugName}>
      {routes.map((route, index) => (
        // Covered pages stay laid out (and keep their scroll position) but are neither seen nor reached.
        <Box
          key={route.id}
          data-route-depth={index}
          {...scrollRootProps}
          inert={index !== routes.length - 1}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            bgcolor: 'background.default',
            visibility: index === routes.length - 1 ? undefined : 'hidden',
          }}
        >
          <RouteScope navigator={navigator} route={route} shown={index === routes.length - 1}>
            {route.content}
          </RouteScope>
        </Box>
      ))}
    </Box>
  );
}
