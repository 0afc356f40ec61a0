import { systemClock, type Clock } from '../clock/clock';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdapterStatus,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  ResponseInfo,
} from './ads-sdk';
import type { InterstitialView } from './demo-ad-views';
import { HOUSE_ADS, type HouseAd } from './house-ads';
import { watchOnScreen as browserOnScreenWatcher, type OnScreenWatcher } from './on-screen';

export interface DemoAdsOptions {
  /** Share of load requests that get an ad, 0–1 (default 1). */
  readonly fillRate?: number;
  /** Time a load takes, in milliseconds (default 300). */
  readonly latencyMs?: number;
  /** Time the SDK takes to start; `null` never answers (default 50). */
  readonly initDelayMs?: number | null;
  /** Every show attempt fails (to exercise that path). */
  readonly failToShow?: boolean;
}

const ADAPTER_CLASS = 'DemoHouseAdapter';
const RESPONSE_INFO: ResponseInfo = Object.freeze({ mediationAdapterClassName: ADAPTER_CLASS });
const NO_FILL: AdError = Object.freeze({ code: 3, message: 'No fill' });

let nextAdNumber = 1;

let views: Promise<typeof import('./demo-ad-views')> | undefined;
/** The drawing code of the house ads, fetched once, when the first ad fills. */
function adViews(): Promise<typeof import('./demo-ad-views')> {
  views ??= import('./demo-ad-views').catch((error: unknown) => {
    views = undefined;
    throw error;
  });
  return views;
}

/** Starts fetching the drawing code as an ad fills, so that it is there when the ad shows. */
function prefetchAdViews(): void {
  // A failure here is met again, and handled, when the ad is drawn.
  adViews().catch(() => undefined);
}

/**
 * A self-contained ad network that serves house ads. It keeps the contract the
 * runtime relies on: one answer per load, full-screen callbacks on the page's
 * event loop, an impression once an ad is on screen. Fill rate and latency are
 * settable so that journeys can run with slow, missing or broken ads.
 */
export class DemoAdsSdk implements AdsSdk {
  private readonly fillRate: number;
  private readonly latencyMs: number;
  private readonly initDelayMs: number | null;
  private readonly failToShow: boolean;
  private adIndex = 0;

  constructor(
    options: DemoAdsOptions = {},
    private readonly clock: Clock = systemClock,
    private readonly doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
    private readonly random: () => number = Math.random,
    /** @internal How banners learn that they are on screen (an impression is counted only then). */
    readonly watchOnScreen: OnScreenWatcher = browserOnScreenWatcher,
  ) {
    this.fillRate = clamp(options.fillRate ?? 1, 0, 1);
    this.latencyMs = Math.max(0, options.latencyMs ?? 300);
    this.initDelayMs = options.initDelayMs === null ? null : Math.max(0, options.initDelayMs ?? 50);
    this.failToShow = options.failToShow ?? false;
  }

  initialize(): Promise<readonly AdapterStatus[]> {
    const delayMs = this.initDelayMs;
    if (delayMs === null) return new Promise(() => {});
    return new Promise((resolve) =>
      this.clock.setTimeout(() => resolve([{ name: ADAPTER_CLASS, description: 'House ads ready' }]), delayMs),
    );
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialLoadCallback): void {
    this.clock.setTimeout(() => {
      if (this.random() < this.fillRate) {
        prefetchAdViews();
        callback.onAdLoaded(
          new DemoInterstitialAd(adUnitId, this.nextHouseAd(), this.doc, this.clock, this.failToShow),
        );
      } else {
        callback.onAdFailedToLoad(NO_FILL);
      }
    }, this.latencyMs);
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    return new DemoBannerAd(adUnitId, size, listener, this);
  }

  /** @internal Decides a banner load after the network's latency. */
  answerBannerLoad(onFill: (ad: HouseAd) => void, onNoFill: (error: AdError) => void): void {
    this.clock.setTimeout(() => {
      if (this.random() < this.fillRate) {
        prefetchAdViews();
        onFill(this.nextHouseAd());
      } else onNoFill(NO_FILL);
    }, this.latencyMs);
  }

  private nextHouseAd(): HouseAd {
    const ad = HOUSE_ADS[this.adIndex % HOUSE_ADS.length]!;
    this.adIndex++;
    return ad;
  }
}

class DemoInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  readonly responseInfo = RESPONSE_INFO;
  private readonly number = nextAdNumber++;
  private used = false;
  private disposed = false;
  private view: InterstitialView | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly houseAd: HouseAd,
    private readonly doc: Document | undefined,
    private readonly clock: Clock,
    private readonly failToShow: boolean,
  ) {}

  show(): Promise<void> {
    // Callbacks always come on a later turn, as they would from a native SDK.
    this.clock.setTimeout(() => this.present(), 0);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.view?.remove();
    this.view = undefined;
    return Promise.resolve();
  }

  toString(): string {
    return `InterstitialAd#${this.number}(${this.adUnitId})`;
  }

  private present(): void {
    const callback = this.fullScreenContentCallback;
    let error: AdError | undefined;
    if (this.disposed) error = { code: 1, message: 'The ad was disposed' };
    else if (this.used) error = { code: 2, message: 'The ad was already shown' };
    else if (this.failToShow || !this.doc) error = { code: 0, message: 'The ad could not be shown' };
    if (error) {
      callback?.onAdFailedToShowFullScreenContent?.(this, error);
      return;
    }
    this.used = true;
    const doc = this.doc!;
    adViews().then(
      ({ renderInterstitial }) => {
        if (this.disposed) {
          callback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: 'The ad was disposed' });
          return;
        }
        this.view = renderInterstitial(doc, this.houseAd, () => {
          this.view?.remove();
          this.view = undefined;
          this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
        });
        callback?.onAdImpression?.(this);
      },
      // Without its drawing code the ad cannot show; the app goes on as after any failed show.
      () => callback?.onAdFailedToShowFullScreenContent?.(this, { code: 0, message: 'The ad could not be shown' }),
    );
  }
}

class DemoBannerAd implements BannerAd {
  private readonly number = nextAdNumber++;
  private houseAd: HouseAd | undefined;
  private container: HTMLElement | undefined;
  private loadStarted = false;
  private impressed = false;
  private disposed = false;
  private stopWatching: (() => void) | undefined;
  responseInfo: ResponseInfo | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly network: DemoAdsSdk,
  ) {}

  load(): Promise<void> {
    if (this.loadStarted) return Promise.resolve();
    this.loadStarted = true;
    this.network.answerBannerLoad(
      (ad) => {
        if (this.disposed) return;
        this.houseAd = ad;
        this.responseInfo = RESPONSE_INFO;
        this.listener.onAdLoaded?.(this);
        this.render();
      },
      (error) => {
        if (!this.disposed) this.listener.onAdFailedToLoad?.(this, error);
      },
    );
    return Promise.resolve();
  }

  attach(container: HTMLElement): void {
    this.container = container;
    this.render();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.container?.replaceChildren();
    this.container = undefined;
    return Promise.resolve();
  }

  toString(): string {
    return `BannerAd#${this.number}(${this.adUnitId})`;
  }

  private render(): void {
    const { houseAd, container } = this;
    if (this.disposed || !houseAd || !container) return;
    adViews().then(
      ({ renderBanner }) => {
        // Dropped if the banner went away or moved while its drawing code was fetched.
        if (this.disposed || this.container !== container || this.houseAd !== houseAd) return;
        renderBanner(container, houseAd);
        // An impression is an ad someone could see: a banner drawn on a page
        // that is covered, or scrolled away, counts once it comes into view.
        if (this.impressed) return;
        this.stopWatching?.();
        this.stopWatching = this.network.watchOnScreen(container, () => {
          this.stopWatching = undefined;
          if (this.impressed || this.disposed || this.container !== container) return;
          this.impressed = true;
          this.listener.onAdImpression?.(this);
        });
      },
      // Without its drawing code the box stays empty, as for a banner that did not fill.
      () => undefined,
    );
  }
}

function clamp(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : max;
}

/**
 * Options for the demo network set by the page before the app starts
 * (browser journeys use this to simulate slow, missing or broken ads).
 * Anything but plain numbers and flags is ignored.
 */
export function demoAdsOptionsFromPage(scope: object = globalThis): DemoAdsOptions {
  const raw = (scope as { __DEMO_ADS__?: unknown }).__DEMO_ADS__;
  if (typeof raw !== 'object' || raw === null) return {};
  const value = raw as Record<string, unknown>;
  const num = (key: string): number | undefined =>
    typeof value[key] === 'number' && Number.isFinite(value[key]) ? (value[key] as number) : undefined;
  return {
    fillRate: num('fillRate'),
    latencyMs: num('latencyMs'),
    initDelayMs: value.initDelayMs === null ? null : num('initDelayMs'),
    failToShow: value.failToShow === true,
  };
}
