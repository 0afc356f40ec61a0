import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { activePlayerTracker, type ActivePlayerTracker } from '../audio/active-player-tracker';
import { loadedConfig } from '../config/lookups';
import type { AppConfig } from '../config/types';
import { AppRouteObserver } from '../navigation/app-route-observer';
import { CrashReportNavigationObserver } from '../navigation/crash-report-navigation-observer';
import { pageBuilders } from '../navigation/page-builders';
import { buildRouteTable, type PageBuilders, type RouteTable } from '../navigation/route-table';
import { StackNavigator, type NavigatorObserver } from '../navigation/stack-navigator';
import { BrowserHistory } from '../platform/history/browser-history';
import type { HistoryPort } from '../platform/history/history-port';
import type { OrientationPort } from '../platform/orientation/orientation';
import { screenOrientation } from '../platform/orientation/screen-orientation';
import { systemClock } from '../platform/clock/clock';
import { nextTask } from '../platform/page/take-over-slice';
import { useWrittenUntilTakenOver } from '../platform/page/takeover';
import { muiThemeOf } from '../theme/mui-theme';
import {
  ActivePlayerTrackerContext,
  AppConfigContext,
  NavigationContextValue,
  WholeConfigContext,
  type WholeConfigStatus,
  type AppNavigator,
  type AppPage,
  type ShellNavigationContext,
} from './app-context';
import { InteractionStyles } from './interaction-styles';
import { DEFAULT_RETRY_DELAY_MS, reportLoadFailure, withSecondTry } from './lazy-component';
import { NavigatorView } from './navigator-view';

const FIRST_SCREEN_STATUS: WholeConfigStatus = { state: 'loading', retry: () => undefined };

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
  /** The route table, when the caller completes it later (`appRouteTable`). */
  table?: RouteTable<ReactNode>;
}): AppNavigator {
  return new StackNavigator<AppPage>({
    routes: options.table ?? appRouteTable(options.config, options.pages),
    startRoute: options.config.startRoute,
    history: options.history,
    observers: [
      new AppRouteObserver(options.tracker, options.orientation),
      new CrashReportNavigationObserver(),
      ...(options.extraObservers ?? []),
    ],
  });
}

/** The app's route table: it awaits the rest of the routes while the configuration holds only the first screen's. */
export function appRouteTable(config: AppConfig, pages: PageBuilders<ReactNode>): RouteTable<ReactNode> {
  return buildRouteTable(config.routeEntries, pages, { awaitingRest: config.rest !== undefined });
}

interface WholeConfig {
  readonly config: AppConfig;
  readonly status: WholeConfigStatus;
}

/**
 * The whole configuration, fetched as soon as the app root is up when the
 * configuration holds only the first screen of a large catalogue (once more
 * by itself after a failure, then on `retry`). Its routes join the table the
 * moment it is there, so that a push of any of them works at once.
 */
function useWholeConfig(config: AppConfig, table: RouteTable<ReactNode>): WholeConfig {
  const [whole, setWhole] = useState<AppConfig | undefined>(config.rest ? undefined : config);
  // A new attempt (a new object) fetches again.
  const [attempt, setAttempt] = useState({ failed: false });
  useEffect(() => {
    if (whole || attempt.failed) return;
    let live = true;
    withSecondTry(() => loadedConfig(config), systemClock, DEFAULT_RETRY_DELAY_MS).then(
      (loaded) => {
        table.complete(loaded.routeEntries);
        // Drawn in a task of its own: with thousands of entries, the lists above take a good part of one.
        void nextTask().then(() => {
          if (live) setWhole(loaded);
        });
      },
      (error: unknown) => {
        reportLoadFailure(error);
        if (live) setAttempt({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [config, table, whole, attempt]);
  const retry = useCallback(() => setAttempt({ failed: false }), []);
  const state: WholeConfigStatus['state'] = whole ? 'whole' : attempt.failed ? 'failed' : 'loading';
  const status = useMemo(() => ({ state, retry }), [state, retry]);
  return useMemo(() => ({ config: whole ?? config, status }), [whole, config, status]);
}

/**
 * The root of the app: publishes the configuration and the active-player
 * tracker to every page, and shows the navigator's pages in the app's theme.
 */
export function AppRoot(props: AppRootProps) {
  const { config } = props;
  const [tracker] = useState(() => props.tracker ?? activePlayerTracker());
  const pages = props.pages ?? pageBuilders;
  const [table] = useState(() => appRouteTable(config, pages));
  const [navigator] = useState(() =>
    createAppNavigator({
      config,
      table,
      history: props.history ?? new BrowserHistory(),
      tracker,
      orientation: props.orientation ?? screenOrientation(),
      pages,
      ...(props.extraObservers ? { extraObservers: props.extraObservers } : {}),
    }),
  );
  useEffect(() => {
    navigator.start();
    return () => navigator.stop();
  }, [navigator]);
  const navigation: ShellNavigationContext = useMemo(() => ({ navigator }), [navigator]);
  const fetched = useWholeConfig(config, table);
  // The screen the build wrote is the first screen's alone: the rest joins it once it is the app's own.
  const firstScreen = useMemo(() => ({ config, status: FIRST_SCREEN_STATUS }), [config]);
  const shown = useWrittenUntilTakenOver(fetched, config.rest ? firstScreen : fetched);

  return (
    <AppConfigContext.Provider value={shown.config}>
      <WholeConfigContext.Provider value={shown.status}>
        <ActivePlayerTrackerContext.Provider value={tracker}>
          <NavigationContextValue.Provider value={navigation}>
            <ThemeProvider theme={muiThemeOf(config.theme)}>
              <InteractionStyles />
              <NavigatorView navigator={navigator} />
            </ThemeProvider>
          </NavigationContextValue.Provider>
        </ActivePlayerTrackerContext.Provider>
      </WholeConfigContext.Provider>
    </AppConfigContext.Provider>
  );
}
