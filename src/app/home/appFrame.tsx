// The app frame: the root page stack above the home, the snack-bar host and the back handling.
import { Box, Dialog, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { useListenable } from '../../platform/changeNotifier';
import { HomeTabs, TabRootPage, homeTabBarHeight } from './homeTabs';
import { rootScaffoldMessenger } from '../../ui/toast/scaffoldMessenger';
import { SnackBarHost } from '../../ui/toast/snackBarHost';
import { dialogTitleId } from '../../ui/dialogs/appDialog';
import type { AppNavigator, AppRoute } from '../../ui/navigation/appNavigator';
import { connectBackHandling } from './backHandling';
import { rootFrameTheme } from '../../ui/navigation/frameTheme';
import { RouteScope, useMountedNavigator } from '../../ui/navigation/navigatorView';
import { rootNavigator } from '../../ui/navigation/rootNavigator';

/** The named routes of the app frame. */
const namedRoutes: Record<string, () => ReactNode> = {
  '/home': () => <TabRootPage index={0} />,
};

/** Pushes a named route on the root stack; an unknown name is an error. */
export function pushNamed<T = unknown>(name: string): Promise<T | undefined> {
  const build = namedRoutes[name];
  if (!build) return Promise.reject(new Error(`No route named ${name}`));
  return rootNavigator.push<T>(build(), { name });
}

function DialogLayer({
  navigator,
  route,
  covered,
}: {
  navigator: AppNavigator;
  route: AppRoute;
  /** A page above it on the stack: the dialog stays mounted but is hidden until that page is gone. */
  covered: boolean;
}) {
  return (
    <Dialog
      open={!covered}
      keepMounted
      onClose={() => {
        if (route.barrierDismissible) navigator.removeRoute(route);
      }}
      transitionDuration={{ enter: 100, exit: 0 }}
      maxWidth={false}
      aria-labelledby={dialogTitleId(route.id)}
      slotProps={{
        paper: {
          elevation: 0,
          sx: {
            backgroundColor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            margin: '24px 40px',
            maxWidth: 'calc(100% - 80px)',
            maxHeight: 'calc(100% - 48px)',
            overflow: 'visible',
            transition: 'margin 100ms cubic-bezier(0, 0, 0.2, 1)',
          },
        },
      }}
    >
      <RouteScope navigator={navigator} route={route} shown={!covered}>
        {route.content}
      </RouteScope>
    </Dialog>
  );
}

export function AppFrame() {
  const theme = useTheme();
  rootNavigator.ensureFirstRoute(<HomeTabs />, '/');
  useListenable(rootNavigator);
  useMountedNavigator(rootNavigator);
  useLayoutEffect(() => {
    rootFrameTheme.value = theme;
  }, [theme]);
  useEffect(() => connectBackHandling(), []);

  const routes = rootNavigator.routes;
  let topPage = 0;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  return (
    <>
      {routes.map((route, index) => {
        if (route.kind === 'dialog')
          return (
            <DialogLayer key={route.id} navigator={rootNavigator} route={route} covered={index < topPage} />
          );
        return (
          <Box
            key={route.id}
            data-root-route={index}
            inert={index < topPage}
            sx={{
              position: 'fixed',
              inset: 0,
              overflow: index === 0 ? 'hidden' : 'auto',
              bgcolor: 'background.default',
              visibility: index < topPage ? 'hidden' : undefined,
            }}
          >
            <RouteScope navigator={rootNavigator} route={route} shown={index >= topPage}>
              {route.content}
            </RouteScope>
          </Box>
        );
      })}
      <SnackBarHost messenger={rootScaffoldMessenger()} bottomInset={topPage === 0 ? homeTabBarHeight : 0} />
    </>
  );
}
