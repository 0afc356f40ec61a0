import type { ActivityConfig, InterstitialAdSettings } from '../config/types';
import type { NavigationInterceptor } from '../navigation/navigation-interceptor';
import { EMPTY_AD_REQUEST, type AdsSdk, type InterstitialAd } from '../platform/ads/ads-sdk';
import type { Clock } from '../platform/clock/clock';
import { printLine } from '../platform/log/log';
import type { EventLogger } from '../telemetry/analytics-client';

/** The part of the telemetry client the interstitial rule reads and reports to. */
export interface InterstitialTelemetry {
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly ads: AdsSdk;
  readonly clock: Clock;
  readonly analytics: () => EventLogger;
  /** The process-wide telemetry client; without one, ads are allowed and nothing is reported. */
  readonly telemetry: () => InterstitialTelemetry | undefined;
}

/** The name a target activity lists to allow interstitials. */
export const INTERSTITIAL_AD_NAME = 'adMobInterstitial';
export const DEFAULT_MINIMUM_INTERVAL_MS = 120_000;

/** One configured interstitial unit and its run-time state. */
export class InterstitialUnit {
  owner: InterstitialManager | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;

  constructor(
    readonly settings: InterstitialAdSettings,
    private readonly deps: InterstitialManagerDeps,
  ) {}

  get adUnitId(): string {
    return this.settings.adUnitId;
  }

  load(): void {
    this.loading = true;
    this.loaded = false;
    try {
      this.deps.ads.loadInterstitial(this.adUnitId, EMPTY_AD_REQUEST, {
        onAdLoaded: (ad) => {
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          this.attachCallbacks(ad);
        },
        onAdFailedToLoad: (error) => {
          this.loaded = false;
          this.loading = false;
          printLine(`Interstitial failed to load: ${error.code} ${error.message}`);
        },
      });
    } catch (error) {
      this.loading = false;
      printLine(`Interstitial failed to load: ${String(error)}`);
    }
  }

  /** Shows the loaded ad, if there is one. */
  show(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    ad.show().catch((error: unknown) => printLine(`Interstitial failed to show: ${String(error)}`));
  }

  private attachCallbacks(ad: InterstitialAd): void {
    ad.fullScreenContentCallback = {
      onAdImpression: (shown) => {
        this.deps
          .analytics()
          .logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_AD_NAME })
          .catch(() => {});
        void this.deps.telemetry()?.reportInterstitialImpression();
        printLine(`Admob interstitial imp ${String(shown)} loaded: ${adapterName(shown)}`);
      },
      onAdDismissedFullScreenContent: (shown) => {
        const pending = this.owner?.pendingNavigation;
        if (this.owner) this.owner.pendingNavigation = undefined;
        try {
          pending?.();
        } finally {
          this.release(shown);
        }
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        // The held navigation stays until the next navigation clears it: the
        // user's tap is dropped rather than carried out behind their back.
        printLine(`Interstitial failed to show: ${error.code} ${error.message}`);
        this.release(shown);
      },
    };
  }

  private release(ad: InterstitialAd): void {
    ad.dispose().catch(() => {});
    if (this.ad === ad) this.ad = undefined;
    this.load();
  }
}

function adapterName(ad: {
  readonly responseInfo: { readonly mediationAdapterClassName: string } | undefined;
}): string {
  return ad.responseInfo?.mediationAdapterClassName ?? 'unknown';
}

/**
 * Shows an interstitial before an eligible navigation, at most once per
 * minimum interval, and carries the navigation out when the ad is closed.
 */
export class InterstitialManager implements NavigationInterceptor {
  private static shared: InterstitialManager | undefined;

  static get instance(): InterstitialManager | undefined {
    return InterstitialManager.shared;
  }

  static setInstance(manager: InterstitialManager | undefined): void {
    InterstitialManager.shared = manager;
  }

  readonly settings: InterstitialUnit[] = [];
  minimumInterval = DEFAULT_MINIMUM_INTERVAL_MS;
  pendingNavigation: (() => void) | undefined;
  lastShownTime = 0;
  lastShownUnit: InterstitialUnit | undefined;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  /** Adds a configured unit, owned by this manager. */
  add(settings: InterstitialAdSettings): InterstitialUnit {
    const unit = new InterstitialUnit(settings, this.deps);
    unit.owner = this;
    this.settings.push(unit);
    return unit;
  }

  beforeNavigate(target: ActivityConfig, proceed: () => void): boolean {
    if (this.settings.length === 0 || target.interstitialAds.length === 0) return false;
    const candidates = target.interstitialAds.includes(INTERSTITIAL_AD_NAME) ? this.settings : [];
    if (candidates.length === 0) return false;
    const now = this.deps.clock.now();
    this.pendingNavigation = undefined;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.minimumInterval) return false;

    let lastShownReady: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.adsEnabled()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShownTime = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      lastShownReady = unit;
    }
    if (lastShownReady) {
      this.pendingNavigation = proceed;
      this.lastShownTime = now;
      lastShownReady.show();
      return true;
    }
    return false;
  }

  afterNavigate(_target: ActivityConfig): void {}

  private adsEnabled(): boolean {
    return this.deps.telemetry()?.isEnabled ?? true;
  }
}
