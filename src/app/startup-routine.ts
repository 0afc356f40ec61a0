import { initialiseAdsSdk } from '../ads/ads-initialisation';
import { BannerManager } from '../ads/banner-manager';
import { InterstitialManager } from '../ads/interstitial-manager';
import type { AdSettings, AppConfig } from '../config/types';
import type { ActivityNavigator } from '../navigation/activity-navigator';
import type { AdsSdk } from '../platform/ads/ads-sdk';
import type { Clock } from '../platform/clock/clock';
import type { HttpClientFactory } from '../platform/http/http-client';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { Platform } from '../platform/platform-info/platform';
import type { EventLogger } from '../telemetry/analytics-client';
import { TelemetryClient } from '../telemetry/telemetry-client';

/** Below this Android API level the ads SDK does not run: the app starts without ads. */
export const MIN_ANDROID_API_LEVEL_FOR_ADS = 20;

export interface StartupRoutineDeps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly ads: AdsSdk;
  readonly http: HttpClientFactory;
  readonly analytics: () => EventLogger;
  readonly navigator: ActivityNavigator;
}

export interface StartupRoutineResult {
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly telemetry: TelemetryClient;
  /** False when the platform runs no ads (Android below API level 20). */
  readonly adsAvailable: boolean;
}

/**
 * Everything before the first screen: the telemetry client and its first
 * ping, the platform checks, the tracking prompt, the ads SDK and the ad
 * managers as navigation interceptors.
 */
export async function runStartupRoutine(deps: StartupRoutineDeps): Promise<StartupRoutineResult> {
  const { config, platform, navigator } = deps;
  const interstitialManager = new InterstitialManager({
    ads: deps.ads,
    clock: deps.clock,
    analytics: deps.analytics,
    telemetry: () => TelemetryClient.instance,
  });
  InterstitialManager.setInstance(interstitialManager);
  const bannerManager = new BannerManager({ ads: deps.ads, analytics: deps.analytics });
  BannerManager.setInstance(bannerManager);

  const telemetry = TelemetryClient.create(
    { settings: config.telemetry, interstitialManager, clock: deps.clock, http: deps.http },
    deps.lifecycle,
  );
  const result = { interstitialManager, bannerManager, telemetry };

  if (platform.os === 'android') {
    const level = await platform.androidApiLevel();
    if (level < MIN_ANDROID_API_LEVEL_FOR_ADS) return { ...result, adsAvailable: false };
  }

  const allAdSettings: AdSettings[] = [
    ...config.otherAdSettings,
    ...config.bannerAdSettings,
    ...config.interstitialAdSettings,
  ];
  if (platform.os === 'ios' && allAdSettings.length > 0) {
    // The answer does not change what the app requests; asking is what the platform requires.
    await platform.requestTrackingAuthorization();
  }

  // Every kind of ad settings starts the same SDK, so the first one does it once.
  for (const _settings of allAdSettings) {
    if (await initialiseAdsSdk(deps.ads, deps.clock)) break;
  }

  if (config.interstitialAdSettings.length > 0) {
    const units = config.interstitialAdSettings.map((settings) => interstitialManager.add(settings));
    navigator.interceptors.push(interstitialManager);
    interstitialManager.minimumInterval = config.interstitialDelay;
    for (const unit of units) unit.load();
  }

  if (config.bannerAdSettings.length > 0) {
    for (const settings of config.bannerAdSettings) bannerManager.add(settings);
    navigator.interceptors.push(bannerManager);
  }

  return { ...result, adsAvailable: true };
}
