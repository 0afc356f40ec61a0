import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerManager } from '../ads/banner-manager';
import { InterstitialManager } from '../ads/interstitial-manager';
import type { AppConfig } from '../config/types';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { FakeAdsSdk } from '../platform/ads/fake-ads-sdk';
import { MemoryAnalyticsSdk } from '../platform/analytics/memory-analytics-sdk';
import { FakeClock } from '../platform/clock/fake-clock';
import type { CrashReporter } from '../platform/crash-reports/crash-reporter';
import { FakeHttp, reply } from '../platform/http/fake-http-client';
import { ManualLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { OperatingSystem, Platform } from '../platform/platform-info/platform';
import { AnalyticsClient } from '../telemetry/analytics-client';
import { AnalyticsNavigationListener } from '../telemetry/analytics-listener';
import { TelemetryClient } from '../telemetry/telemetry-client';
import { crashReportRelease, startApp } from './startup';
import { testAppConfig } from './test-support/test-config';

function fakeWindow() {
  const target = new EventTarget();
  return target as unknown as Window;
}

function setUp(config: AppConfig, os: OperatingSystem = 'android', apiLevel = 30) {
  const calls: string[] = [];
  const clock = new FakeClock();
  const ads = new FakeAdsSdk();
  const initialize = ads.initialize.bind(ads);
  ads.initialize = () => {
    calls.push('ads initialise');
    return initialize();
  };
  const platform: Platform = {
    os,
    androidApiLevel: () => {
      calls.push('api level');
      return Promise.resolve(apiLevel);
    },
    requestTrackingAuthorization: () => {
      calls.push('tracking prompt');
      return Promise.resolve('notSupported');
    },
  };
  const crashReporter: CrashReporter & { captured: unknown[] } = {
    captured: [],
    init: (options) => {
      calls.push(`crash init ${options.release} ${options.sampleRate}`);
      return Promise.resolve();
    },
    captureException(error, hint) {
      calls.push(`crash capture ${JSON.stringify(hint)}`);
      this.captured.push(error);
    },
    setScope: (scope) => calls.push(`crash scope ${scope.userId} ${JSON.stringify(scope.tags)}`),
  };
  const analyticsSdk = new MemoryAnalyticsSdk();
  const analytics = new AnalyticsClient(analyticsSdk, os);
  const navigator = new ActivityNavigator(() => analytics);
  const http = new FakeHttp();
  const window = fakeWindow();
  const start = () =>
    startApp({
      config,
      window,
      crashReporter,
      platform,
      clock,
      lifecycle: new ManualLifecycle(),
      ads,
      http: http.factory,
      analytics,
      navigator,
      showFirstScreen: () =>
        calls.push(`first screen (interceptors: ${navigator.interceptors.map(nameOf).join(', ')})`),
      showStartupFailure: () => calls.push('failure screen'),
    });
  return { calls, clock, ads, platform, crashReporter, analyticsSdk, navigator, http, window, start };
}

function nameOf(interceptor: object): string {
  if (interceptor instanceof InterstitialManager) return 'interstitial';
  if (interceptor instanceof BannerManager) return 'banner';
  if (interceptor instanceof AnalyticsNavigationListener) return 'analytics';
  return '?';
}

afterEach(() => {
  TelemetryClient.setInstance(undefined);
  vi.restoreAllMocks();
});

describe('start-up sequence', () => {
  it('runs its steps in order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig());
    const app = await env.start();
    await env.clock.advance(0);
    await app.ready;
    expect(env.calls).toEqual([
      'crash init org.example.test+1.7+1009@2.28.8 0.1',
      'api level',
      'crash scope user-42 {"builderVersion":"2.28.8","appId":"org.example.test","appVersion":"1.7","versionCode":"1009"}',
      'ads initialise',
      'first screen (interceptors: interstitial, banner, analytics)',
    ]);
    expect(env.analyticsSdk.settings).toEqual({
      started: true,
      reportLocation: false,
      includeBackgroundSessions: false,
      dataSaleOptOut: true,
      userId: 'project-9',
      versionName: '2.28.8',
    });
    expect(env.analyticsSdk.events).toEqual([
      {
        name: 'v3-app-launch',
        parameters: { builderVersion: '2.28.8', packageName: 'org.example.test', projectId: 'project-9' },
      },
    ]);
    // The telemetry client exists before any ad is loaded, and its first ping is out.
    expect(env.http.requests[0]).toContain('/v3/ping/?_v=3&a=app-1&l=1&f=0');
    expect(env.ads.pendingLoads.map((load) => load.adUnitId)).toEqual(['unit-i1']);
    app.dispose();
  });

  it.each<[string, Partial<AppConfig>, OperatingSystem, number, string[], string[]]>([
    ['no ad settings at all', { interstitialAdSettings: [], bannerAdSettings: [] }, 'ios', 30, [], ['analytics']],
    [
      'banner settings only',
      { interstitialAdSettings: [] },
      'android',
      30,
      ['ads initialise'],
      ['banner', 'analytics'],
    ],
    ['interstitials only', { bannerAdSettings: [] }, 'android', 30, ['ads initialise'], ['interstitial', 'analytics']],
    [
      'other settings only',
      { interstitialAdSettings: [], bannerAdSettings: [], otherAdSettings: [{ kind: 'banner', adUnitId: 'x' }] },
      'android',
      30,
      ['ads initialise'],
      ['analytics'],
    ],
    ['Android API level 19', {}, 'android', 19, [], ['analytics']],
    ['Android API level unknown', {}, 'android', -1, [], ['analytics']],
    ['Android API level 20', {}, 'android', 20, ['ads initialise'], ['interstitial', 'banner', 'analytics']],
    [
      'iOS with ad settings',
      {},
      'ios',
      -1,
      ['tracking prompt', 'ads initialise'],
      ['interstitial', 'banner', 'analytics'],
    ],
    // Any of the three lists of ad units means ads, and on iOS ads mean asking first.
    [
      'iOS with banner settings only',
      { interstitialAdSettings: [] },
      'ios',
      -1,
      ['tracking prompt', 'ads initialise'],
      ['banner', 'analytics'],
    ],
    [
      'iOS with interstitials only',
      { bannerAdSettings: [] },
      'ios',
      -1,
      ['tracking prompt', 'ads initialise'],
      ['interstitial', 'analytics'],
    ],
    [
      'iOS with other settings only',
      { interstitialAdSettings: [], bannerAdSettings: [], otherAdSettings: [{ kind: 'banner', adUnitId: 'x' }] },
      'ios',
      -1,
      ['tracking prompt', 'ads initialise'],
      ['analytics'],
    ],
    ['another platform', {}, 'other', -1, ['ads initialise'], ['interstitial', 'banner', 'analytics']],
  ])('%s', async (_name, overrides, os, level, adCalls, interceptors) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig(overrides), os, level);
    const app = await env.start();
    await env.clock.advance(0);
    await app.ready;
    expect(env.calls.filter((c) => c === 'tracking prompt' || c === 'ads initialise')).toEqual(adCalls);
    expect(env.navigator.interceptors.map(nameOf)).toEqual(interceptors);
    expect(env.calls.at(-1)).toMatch(/^first screen/);
    app.dispose();
  });

  it('the ads SDK is initialised once, through the first settings record', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig({ otherAdSettings: [{ kind: 'banner', adUnitId: 'o' }] }));
    await (
      await env.start()
    ).ready;
    expect(env.ads.initializeCalls).toBe(1);
  });

  it('an ads SDK that never answers holds start-up for 3 s only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig());
    env.ads.initializeResult = () => new Promise(() => {});
    const app = await env.start();
    await env.clock.advance(2999);
    expect(env.calls.some((c) => c.startsWith('first screen'))).toBe(false);
    await env.clock.advance(1);
    await app.ready;
    expect(env.calls.at(-1)).toMatch(/^first screen/);
  });

  it.each<[string, Partial<AppConfig>, OperatingSystem]>([
    ['an empty Android key', { androidAPIKey: '' }, 'android'],
    ['an empty iOS key', { iosAPIKey: '' }, 'android'],
    ['a platform without analytics', {}, 'other'],
  ])('%s: no analytics set-up and no launch event', async (_name, overrides, os) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig(overrides), os);
    await (
      await env.start()
    ).ready;
    expect(env.analyticsSdk.settings).toEqual({ started: false });
    expect(env.analyticsSdk.events).toEqual([]);
  });

  it('on iOS prints the location line instead of switching location off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig(), 'ios');
    await (
      await env.start()
    ).ready;
    expect(log).toHaveBeenCalledWith('This method is applied based on the user permissions of the app.');
    expect(env.analyticsSdk.settings.reportLocation).toBeUndefined();
    expect(env.analyticsSdk.settings.started).toBe(true);
  });

  it('without a DSN the crash-report service is neither started nor given a scope or errors', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig({ crashReports: { userId: 'u', dsn: '' } }));
    const app = await env.start();
    await app.ready;
    env.window.dispatchEvent(Object.assign(new Event('error'), { error: new Error('boom') }));
    expect(env.calls.filter((c) => c.startsWith('crash'))).toEqual([]);
  });

  it('a failing routine is reported and the first screen is not shown', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig());
    env.platform.androidApiLevel = () => Promise.reject(new Error('no device info'));
    const app = await env.start();
    await app.ready;
    expect(env.crashReporter.captured).toEqual([new Error('no device info')]);
    expect(env.calls.some((c) => c.startsWith('first screen'))).toBe(false);
    expect(env.calls.at(-1)).toBe('failure screen');
  });

  it.each([
    ['an uncaught error', () => Object.assign(new Event('error'), { error: new Error('uncaught') }), 'uncaught'],
    [
      'an unhandled rejection',
      () => Object.assign(new Event('unhandledrejection'), { reason: new Error('rejected') }),
      'rejected',
    ],
  ])('%s reaches the crash reporter once', async (_name, event, message) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig());
    const app = await env.start();
    env.window.dispatchEvent(event());
    expect(env.crashReporter.captured).toEqual([new Error(message)]);
    app.dispose();
    env.window.dispatchEvent(event());
    expect(env.crashReporter.captured).toHaveLength(1);
  });

  it.each([
    ['before the routine sets it', false, 120000],
    ['after the routine set it', true, 5],
  ])('a first-ping interval arriving %s', async (_name, late, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig());
    let answer!: () => void;
    env.http.queue.push(
      late
        ? () => new Promise((resolve) => (answer = () => resolve(reply('{"interstitialDelay": 5}'))))
        : reply('{"interstitialDelay": 5}'),
    );
    const app = await env.start();
    const result = await app.ready;
    if (late) answer();
    await env.clock.flush();
    expect(result?.interstitialManager.minimumInterval).toBe(expected);
  });

  it('an uncaught error on a page is reported without a hint', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig());
    const app = await env.start();
    await app.ready;
    await env.navigator.open(
      { navigator: { pushNamed: () => {}, pop: () => {}, canPop: () => false } },
      testAppConfig().routeEntries[0]!.activity,
    );
    env.window.dispatchEvent(Object.assign(new Event('error'), { error: new Error('e') }));
    expect(env.calls.filter((c) => c.startsWith('crash capture'))).toEqual(['crash capture undefined']);
    app.dispose();
  });

  it.each<[string, (sdk: MemoryAnalyticsSdk) => void]>([
    ['analytics that cannot start', (sdk) => (sdk.start = () => Promise.reject(new Error('analytics down')))],
    [
      'a launch event that throws',
      (sdk) =>
        (sdk.logEvent = () => {
          throw new Error('analytics down');
        }),
    ],
  ])('%s: reported, and the first screen stays', async (_name, breakAnalytics) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = setUp(testAppConfig());
    breakAnalytics(env.analyticsSdk);
    const app = await env.start();
    const result = await app.ready;
    expect(env.crashReporter.captured).toEqual([new Error('analytics down')]);
    expect(env.calls.filter((c) => c.startsWith('first screen') || c === 'failure screen')).toEqual([
      'first screen (interceptors: interstitial, banner, analytics)',
    ]);
    expect(result?.interstitialManager).toBeInstanceOf(InterstitialManager);
    app.dispose();
  });

  it('prints no secret while starting, navigating and reporting an impression', async () => {
    const printed: unknown[] = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args));
    }
    const config = testAppConfig();
    const env = setUp(config);
    const app = await env.start();
    await env.clock.advance(0);
    const result = await app.ready;
    const ad = env.ads.fill('unit-i1');
    await env.navigator.open(
      { navigator: { pushNamed: () => {}, pop: () => {}, canPop: () => false } },
      testAppConfig().routeEntries[0]!.activity,
    );
    ad.impression();
    await result?.telemetry.reportInterstitialImpression();
    await env.clock.flush();
    const text = JSON.stringify(printed);
    expect(text).toContain('Report url -> ');
    for (const secret of [
      config.telemetry.signingKey,
      config.androidAPIKey,
      config.iosAPIKey,
      config.crashReports.dsn,
    ]) {
      expect(text).not.toContain(secret);
    }
    app.dispose();
  });

  it('the release text joins package, version, code and builder version', () => {
    expect(
      crashReportRelease(
        testAppConfig({ packageName: 'com.x', appVersion: '1.7', versionCode: 1009, builderVersion: '2.28.8' }),
      ),
    ).toBe('com.x+1.7+1009@2.28.8');
  });
});
