import type { AppConfig } from '../config/types';
import { ActivityNavigator } from '../navigation/activity-navigator';
import type { AdsSdk } from '../platform/ads/ads-sdk';
import type { Clock } from '../platform/clock/clock';
import type { CrashReporter } from '../platform/crash-reports/crash-reporter';
import { installGuardedZone } from '../platform/crash-reports/guarded-zone';
import type { HttpClientFactory } from '../platform/http/http-client';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { printLine, silenceDebugPrint } from '../platform/log/log';
import type { Platform } from '../platform/platform-info/platform';
import type { AnalyticsClient } from '../telemetry/analytics-client';
import { AnalyticsNavigationListener } from '../telemetry/analytics-listener';
import { setUpAnalytics } from './startup-analytics';
import { runStartupRoutine, type StartupRoutineResult } from './startup-routine';

/** One error event in ten is sent. */
export const CRASH_REPORT_SAMPLE_RATE = 0.1;

export interface StartAppDeps {
  readonly config: AppConfig;
  /** Where uncaught errors and unhandled rejections are caught. */
  readonly window: Window;
  readonly crashReporter: CrashReporter;
  readonly platform: Platform;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly ads: AdsSdk;
  readonly http: HttpClientFactory;
  readonly analytics: AnalyticsClient;
  readonly navigator?: ActivityNavigator;
  /** Renders the first screen (the app root). */
  readonly showFirstScreen: () => void;
  /** Shown instead when the start-up routine fails (its error has been reported). */
  readonly showStartupFailure?: (error: unknown) => void;
}

export interface StartedApp {
  /**
   * Settles when the start-up routine and what follows it have run (or failed
   * and been reported); undefined when the routine failed.
   */
  readonly ready: Promise<StartupRoutineResult | undefined>;
  readonly crashReportingEnabled: boolean;
  /** Removes the global error handlers (tests). */
  readonly dispose: () => void;
}

/** "<package>+<version>+<code>@<builder version>". */
export function crashReportRelease(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * The entry sequence: guard every later step so that uncaught errors reach
 * the crash-report service, start that service, run the start-up routine,
 * then show the first screen and set up analytics; the report scope is set
 * as soon as the service is up. Features whose account values are empty
 * stay off.
 */
export async function startApp(deps: StartAppDeps): Promise<StartedApp> {
  const { config, crashReporter } = deps;
  const navigator = deps.navigator ?? ActivityNavigator.instance;
  silenceDebugPrint();

  const crashReportingEnabled = config.crashReports.dsn.trim() !== '';
  // Uncaught errors go out without a hint, so they carry only the scope's tags;
  // the navigation breadcrumbs say which screens led to them.
  const report = (error: unknown): void => {
    if (crashReportingEnabled) crashReporter.captureException(error);
  };
  const dispose = installGuardedZone(deps.window, report);

  if (crashReportingEnabled) {
    await crashReporter.init({
      dsn: config.crashReports.dsn,
      release: crashReportRelease(config),
      sampleRate: CRASH_REPORT_SAMPLE_RATE,
      secrets: [config.telemetry.signingKey, config.androidAPIKey, config.iosAPIKey, config.crashReports.dsn],
    });
  }

  const ready = runStartupRoutine({
    config,
    platform: deps.platform,
    clock: deps.clock,
    lifecycle: deps.lifecycle,
    ads: deps.ads,
    http: deps.http,
    analytics: () => deps.analytics,
    navigator,
  }).then(
    async (result) => {
      // Only a failed routine keeps the first screen away. What goes wrong from
      // here on (analytics set-up, say) is reported like any uncaught error,
      // and the app that is already on screen keeps running.
      try {
        navigator.interceptors.push(new AnalyticsNavigationListener());
        deps.showFirstScreen();
        await setUpAnalytics(config, deps.analytics);
      } catch (error) {
        report(error);
      }
      return result;
    },
    (error: unknown) => {
      printLine('Start-up failed: ' + String(error));
      report(error);
      deps.showStartupFailure?.(error);
      return undefined;
    },
  );

  if (crashReportingEnabled) {
    crashReporter.setScope({
      userId: config.crashReports.userId,
      tags: {
        builderVersion: config.builderVersion,
        appId: config.packageName,
        appVersion: config.appVersion,
        versionCode: String(config.versionCode),
      },
    });
  }

  return { ready, crashReportingEnabled, dispose };
}
