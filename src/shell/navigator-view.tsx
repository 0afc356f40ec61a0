import { Box } from '@mui/material';
import { memo, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { TakeOverSlice } from '../platform/page/take-over-slice';
import type { StackRoute } from '../navigation/stack-navigator';
import { useRouteFocus } from './use-route-focus';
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
  // The routes the app opened on; every later one was opened by the listener.
  const initialKeys = useRef<ReadonlySet<string> | undefined>(undefined);
  initialKeys.current ??= new Set(routes.map((route) => route.key));
  return (
    <>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.key}
          route={route}
          index={index}
          isCurrent={index === routes.length - 1}
          openedLater={!initialKeys.current?.has(route.key)}
        />
      ))}
    </>
  );
}

interface RouteLayerProps {
  readonly route: StackRoute<AppPage>;
  readonly index: number;
  readonly isCurrent: boolean;
  readonly openedLater: boolean;
}

function RouteLayer({ route, index, isCurrent, openedLater }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useRouteFocus(layer, isCurrent, openedLater);
  const value: PageRoute = useMemo(
    () => ({ key: route.key, name: route.name, index, isCurrent, ...(route.args ? { args: route.args } : {}) }),
    [route.key, route.name, index, isCurrent, route.args],
  );
  return (
    <Box
      ref={layer}
      data-route={route.name ?? ''}
      data-current={isCurrent}
      inert={!isCurrent}
      aria-hidden={!isCurrent}
      sx={{ position: 'fixed', inset: 0, visibility: isCurrent ? 'visible' : 'hidden' }}
    >
      <PageRouteContext.Provider value={value}>
        <TakeOverSlice name={`page ${route.key}`}>
          <RoutePage page={route.page} />
        </TakeOverSlice>
      </PageRouteContext.Provider>
    </Box>
  );
}

/** Built once per route: a page below the top is not rebuilt when the stack changes above it. */
const RoutePage = memo(function RoutePage({ page }: { page: AppPage }): ReactNode {
  return page(useAppConfig());
});
