import type { ActivityConfig, BannerAdSettings } from '../config/types';
import type { NavigationInterceptor } from '../navigation/navigation-interceptor';
import { BANNER_SIZE, EMPTY_AD_REQUEST, type AdsSdk, type BannerAd } from '../platform/ads/ads-sdk';
import { printLine } from '../platform/log/log';
import type { EventLogger } from '../telemetry/analytics-client';

/** The name an activity lists to allow banners. */
export const BANNER_AD_NAME = 'adMobBanner';

export interface BannerManagerDeps {
  readonly ads: AdsSdk;
  readonly analytics: () => EventLogger;
  /** Picks a number in [0, 1) for the shuffle of eligible units. */
  readonly random?: () => number;
}

/** One configured banner unit and the manager that owns it. */
export interface BannerUnit {
  readonly settings: BannerAdSettings;
  owner: BannerManager | undefined;
}

/**
 * Picks and creates the banner of a page. As a navigation interceptor it never
 * takes over.
 */
export class BannerManager implements NavigationInterceptor {
  private static shared: BannerManager | undefined;

  static get instance(): BannerManager | undefined {
    return BannerManager.shared;
  }

  static setInstance(manager: BannerManager | undefined): void {
    BannerManager.shared = manager;
  }

  readonly settings: BannerUnit[] = [];
  private readonly random: () => number;

  constructor(private readonly deps: BannerManagerDeps) {
    this.random = deps.random ?? Math.random;
  }

  add(settings: BannerAdSettings): BannerUnit {
    const unit: BannerUnit = { settings, owner: this };
    this.settings.push(unit);
    return unit;
  }

  beforeNavigate(_target: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  afterNavigate(_target: ActivityConfig): void {}

  /** The unit a page's banner comes from, or none when the page gets no banner. */
  pickUnit(activity: ActivityConfig): BannerUnit | undefined {
    if (!activity.bannerEnabled) return undefined;
    const eligible = this.settings.length > 0 && activity.bannerAds.includes(BANNER_AD_NAME) ? [...this.settings] : [];
    // Fisher–Yates, so that with several units each page spreads its banners evenly.
    for (let i = eligible.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [eligible[i], eligible[j]] = [eligible[j]!, eligible[i]!];
    }
    return eligible[0];
  }

  /** Creates the banner of a unit and starts loading it. */
  createBanner(unit: BannerUnit): BannerAd {
    const banner = this.deps.ads.createBanner(unit.settings.adUnitId, BANNER_SIZE, EMPTY_AD_REQUEST, {
      onAdImpression: (ad) => this.onImpression(ad),
      onAdFailedToLoad: (_ad, error) => printLine(`Banner failed to load: ${error.code} ${error.message}`),
    });
    banner.load().catch((error: unknown) => printLine(`Banner failed to load: ${String(error)}`));
    return banner;
  }

  private onImpression(ad: BannerAd): void {
    this.deps
      .analytics()
      .logEvent('v3-imp-banner-ad', { name: BANNER_AD_NAME })
      .catch(() => {});
    printLine(`Admob banner imp ${String(ad)} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'unknown'}`);
  }
}
