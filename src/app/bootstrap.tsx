import type { ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import type { AppConfig } from '../config/types';
import { AnalyticsClient } from '../telemetry/analytics-client';
import { DemoAdsSdk, demoAdsOptionsFromPage } from '../platform/ads/demo-ads-sdk';
import { systemClock } from '../platform/clock/clock';
import { SentryCrashReporter } from '../platform/crash-reports/sentry-crash-reporter';
import { fetchHttpClientFactory } from '../platform/http/fetch-http-client';
import { appLifecycle } from '../platform/lifecycle/app-lifecycle';
import { currentPlatform } from '../platform/platform-info/platform';
import { printLine } from '../platform/log/log';
import { setTakingOver } from '../platform/page/takeover';
import {
  holdInputDuringTakeOver,
  nextTask,
  type HeldInput,
  slicesTakenOver,
  takeOverInSlices,
} from '../platform/page/take-over-slice';
import { keysAfterHeldSearch } from '../search/typed-ahead';
import { SEARCH_ACTION_ID } from '../shell/app-bar-action';
import { activityThemeOf, muiThemeOf } from '../theme/mui-theme';
import { appTree } from './app-tree';
import { PRERENDERED_ATTRIBUTE, takesOverPrerenderedPage } from './prerendered-page';
import { startApp, type StartedApp } from './startup';
import { LazyStartupFailure } from './lazy-startup-failure';

const isSearchButton = (target: Element) => target.closest(`[data-action="${SEARCH_ACTION_ID}"]`) !== null;

export interface BootstrapOptions {
  readonly config: AppConfig;
  /** The first screen, rendered once the start-up routine has completed. */
  readonly firstScreen: ReactNode;
  readonly container: HTMLElement;
  /** Always on screen, from the first frame on (the update prompt, which registers the service worker). */
  readonly overlay?: ReactNode;
}

export interface BootstrappedApp extends StartedApp {
  /**
   * Settles once the first screen answers taps: taken over (or drawn), or
   * replaced by the start-up failure. Code the first screen does not need
   * waits for it.
   */
  readonly live: Promise<void>;
}

/**
 * Wires the web implementations of the platform facilities into the start-up
 * sequence and renders into `container`. The overlay is on screen from the
 * start; the first screen joins it when the start-up routine is done.
 */
export async function bootstrap({
  config,
  firstScreen,
  container,
  overlay,
}: BootstrapOptions): Promise<BootstrappedApp> {
  const takesOver = takesOverPrerenderedPage(container, window.location.pathname);
  // The screen the build wrote has been on screen all along: a tap on it from now on (the app's first
  // tasks included) waits for the part it was meant for, and keys typed after a press of Search are
  // kept for the bar that press opens.
  const heldInput: HeldInput | undefined = takesOver
    ? holdInputDuringTakeOver(container, keysAfterHeldSearch(document, isSearchButton))
    : undefined;
  // On a slow phone the scripts' evaluation, the app's theme and the drawing of the page each take
  // a good part of a frame budget: each gets a task of its own, so that the page answers in between.
  await nextTask();
  muiThemeOf(config.theme);
  await nextTask();
  let root: Root;
  let showFirstScreen: () => void;
  // The crash-report SDK is fetched once the first screen answers taps (or start-up has failed): the
  // screen does not need it, and the service, started first, keeps errors and breadcrumbs meanwhile,
  // in order, for it.
  let screenLive!: () => void;
  const live = new Promise<void>((resolve) => (screenLive = resolve));
  if (takesOver) {
    // The build wrote this screen into the page: it stays on screen, untouched, until the
    // start-up routine is done, and is then taken over element by element (nothing is redrawn).
    let startupDone!: () => void;
    const ready = new Promise<void>((resolve) => (startupDone = resolve));
    // Once live, the screen is the app's own: the mark goes, as it would on a page the app drew itself.
    const takenOver = () =>
      void slicesTakenOver().then(() => {
        setTakingOver(false);
        container.removeAttribute(PRERENDERED_ATTRIBUTE);
        heldInput?.release();
        screenLive();
      });
    setTakingOver(true);
    // The screen is taken over a part at a time; a tap meanwhile waits for the part it was meant for.
    takeOverInSlices();
    root = hydrateRoot(container, appTree(config, firstScreen, overlay, ready, takenOver), {
      onRecoverableError: (error) => printLine(`The first screen was drawn anew: ${String(error)}`),
    });
    // Drawn in a task of its own, not in the one that ends the start-up routine.
    showFirstScreen = () => void nextTask().then(startupDone);
  } else {
    root = createRoot(container);
    root.render(appTree(config, null, overlay));
    showFirstScreen = () => {
      root.render(appTree(config, firstScreen, overlay));
      screenLive();
    };
  }

  // The start page's own theme, made while the start-up routine waits rather than when the page is drawn.
  const start = config.routeEntries.find((entry) => entry.activity.route === config.startRoute)?.activity;
  if (start) void nextTask().then(() => muiThemeOf(activityThemeOf(start, config)));

  // The start-up sequence begins in a task after the one that drew (or took over) the page.
  await nextTask();
  const platform = currentPlatform();
  const analytics = AnalyticsClient.instance;
  const started = await startApp({
    config,
    window,
    crashReporter: new SentryCrashReporter({ loadAfter: live }),
    platform,
    clock: systemClock,
    lifecycle: appLifecycle(),
    ads: new DemoAdsSdk(demoAdsOptionsFromPage()),
    http: fetchHttpClientFactory(),
    analytics,
    showFirstScreen,
    showStartupFailure: () => {
      setTakingOver(false);
      root.render(
        appTree(
          config,
          <LazyStartupFailure appName={config.appName} onReload={() => window.location.reload()} />,
          overlay,
        ),
      );
      // Nothing is taken over now; a tap held meanwhile went to a screen that is gone.
      void slicesTakenOver();
      heldInput?.release();
      screenLive();
    },
  });
  return { ...started, live };
}
