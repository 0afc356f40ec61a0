import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { activePlayerTracker, type ActivePlayerTracker } from '../audio/active-player-tracker';
import type { AppConfig } from '../config/types';
import { AppRouteObserver } from '../navigation/app-route-observer';
import { CrashReportNavigationObserver } from '../navigation/crash-report-navigation-observer';
import { pageBuilders } from '../navigation/page-builders';
import { buildRouteTable, type PageBuilders } from '../navigation/route-table';
import { StackNavigator, type NavigatorObserver } from '../navigation/stack-navigator';
import { BrowserHistory } from '../platform/history/browser-history';
import type { HistoryPort } from '../platform/history/history-port';
import type { OrientationPort } from '../platform/orientation/orientation';
import { screenOrientation } from '../platform/orientation/screen-orientation';
import { muiThemeOf } from '../theme/mui-theme';
import {
  ActivePlayerTrackerContext,
  AppConfigContext,
  NavigationContextValue,
  type AppNavigator,
  type AppPage,
  type ShellNavigationContext,
} from './app-context';
import { InteractionStyles } from './interaction-styles';
import { NavigatorView } from './navigator-view';

export interface AppRootProps {
  readonly config: AppConfig;
  /** The rest are for tests: the browser's history, the screen orientation, the app's tracker, the pages. */
  readonly history?: HistoryPort;
  readonly orientation?: OrientationPort;
  readonly tracker?: ActivePlayerTracker;
  readonly pages?: PageBuilders<ReactNode>;
  /** Observers after the app's own two. */
  readonly extraObservers?: readonly NavigatorObserver[];
}

/** The navigator of the app root: the route table, the start route and the two observers, in order. */
export function createAppNavigator(options: {
  config: AppConfig;
  history: HistoryPort;
  tracker: ActivePlayerTracker;
  orientation: OrientationPort;
  pages: PageBuilders<ReactNode>;
  extraObservers?: readonly NavigatorObserver[];
}): AppNavigator {
  const table = buildRouteTable(options.config.routeEntries, options.pages);
  return new StackNavigator<AppPage>({
    routes: table,
    startRoute: options.config.startRoute,
    history: options.history,
    observers: [
      new AppRouteObserver(options.tracker, options.orientation),
      new CrashReportNavigationObserver(),
      ...(options.extraObservers ?? []),
    ],
  });
}

/**
 * The root of the app: publishes the configuration and the active-player
 * tracker to every page, and shows the navigator's pages in the app's theme.
 */
export function AppRoot(props: AppRootProps) {
  const { config } = props;
  const [tracker] = useState(() => props.tracker ?? activePlayerTracker());
  const [navigator] = useState(() =>
    createAppNavigator({
      config,
      history: props.history ?? new BrowserHistory(),
      tracker,
      orientation: props.orientation ?? screenOrientation(),
      pages: props.pages ?? pageBuilders,
      ...(props.extraObservers ? { extraObservers: props.extraObservers } : {}),
    }),
  );
  useEffect(() => {
    navigator.start();
    return () => navigator.stop();
  }, [navigator]);
  const navigation: ShellNavigationContext = useMemo(() => ({ navigator }), [navigator]);

  return (
    <AppConfigContext.Provider value={config}>
      <ActivePlayerTrackerContext.Provider value={tracker}>
        <NavigationContextValue.Provider value={navigation}>
          <ThemeProvider theme={muiThemeOf(config.theme)}>
            <InteractionStyles />
            <NavigatorView navigator={navigator} />
          </ThemeProvider>
        </NavigationContextValue.Provider>
      </ActivePlayerTrackerContext.Provider>
    </AppConfigContext.Provider>
  );
}
