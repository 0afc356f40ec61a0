import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config/types';
import { AnalyticsClient } from '../telemetry/analytics-client';
import { DemoAdsSdk, demoAdsOptionsFromPage } from '../platform/ads/demo-ads-sdk';
import { systemClock } from '../platform/clock/clock';
import { SentryCrashReporter } from '../platform/crash-reports/sentry-crash-reporter';
import { fetchHttpClientFactory } from '../platform/http/fetch-http-client';
import { appLifecycle } from '../platform/lifecycle/app-lifecycle';
import { currentPlatform } from '../platform/platform-info/platform';
import { muiThemeOf } from '../theme/mui-theme';
import { startApp, type StartedApp } from './startup';
import { LazyStartupFailure } from './lazy-startup-failure';

export interface BootstrapOptions {
  readonly config: AppConfig;
  /** The first screen, rendered once the start-up routine has completed. */
  readonly firstScreen: ReactNode;
  readonly container: HTMLElement;
  /** Always on screen, from the first frame on (the update prompt, which registers the service worker). */
  readonly overlay?: ReactNode;
}

/**
 * Wires the web implementations of the platform facilities into the start-up
 * sequence and renders into `container`. The overlay is on screen from the
 * start; the first screen joins it when the start-up routine is done.
 */
export function bootstrap({ config, firstScreen, container, overlay }: BootstrapOptions): Promise<StartedApp> {
  const root = createRoot(container);
  const render = (screen: ReactNode): void =>
    root.render(
      <StrictMode>
        <ThemeProvider theme={muiThemeOf(config.theme)}>
          <CssBaseline />
          {screen}
          {overlay}
        </ThemeProvider>
      </StrictMode>,
    );
  render(null);

  const platform = currentPlatform();
  const analytics = AnalyticsClient.instance;
  return startApp({
    config,
    window,
    crashReporter: new SentryCrashReporter(),
    platform,
    clock: systemClock,
    lifecycle: appLifecycle(),
    ads: new DemoAdsSdk(demoAdsOptionsFromPage()),
    http: fetchHttpClientFactory(),
    analytics,
    showFirstScreen: () => render(firstScreen),
    showStartupFailure: () =>
      render(<LazyStartupFailure appName={config.appName} onReload={() => window.location.reload()} />),
  });
}
