import { Box } from '@mui/material';
import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { StackRoute } from '../navigation/stack-navigator';
import { PageRouteContext, useAppConfig, type AppNavigator, type AppPage, type PageRoute } from './app-context';

/**
 * The navigator's pages, one layer per route. Pages below the top stay
 * mounted (a playing player, the dashboard's scroll position and search) but
 * are hidden from the screen, from input and from assistive technology.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
    () => navigator.routes,
  );
  return (
    <>
      {routes.map((route, index) => (
        <RouteLayer key={route.key} route={route} index={index} isCurrent={index === routes.length - 1} />
      ))}
    </>
  );
}

function RouteLayer({ route, index, isCurrent }: { route: StackRoute<AppPage>; index: number; isCurrent: boolean }) {
  const value: PageRoute = useMemo(
    () => ({ key: route.key, name: route.name, index, isCurrent, ...(route.args ? { args: route.args } : {}) }),
    [route.key, route.name, index, isCurrent, route.args],
  );
  return (
    <Box
      data-route={route.name ?? ''}
      data-current={isCurrent}
      inert={!isCurrent}
      aria-hidden={!isCurrent}
      sx={{ position: 'fixed', inset: 0, visibility: isCurrent ? 'visible' : 'hidden' }}
    >
      <PageRouteContext.Provider value={value}>
        <RoutePage page={route.page} />
      </PageRouteContext.Provider>
    </Box>
  );
}

/** Built once per route: a page below the top is not rebuilt when the stack changes above it. */
const RoutePage = memo(function RoutePage({ page }: { page: AppPage }): ReactNode {
  return page(useAppConfig());
});
