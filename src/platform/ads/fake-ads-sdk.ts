import type {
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

/** An interstitial of the fake SDK; the test plays the SDK's part through it. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shown = 0;
  disposed = false;
  readonly responseInfo: ResponseInfo = { mediationAdapterClassName: 'FakeAdapter' };

  constructor(readonly adUnitId: string) {}

  show(): Promise<void> {
    this.shown++;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: 'show failed' });
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

export interface PendingLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialLoadCallback;
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  container: HTMLElement | undefined;
  readonly responseInfo: ResponseInfo = { mediationAdapterClassName: 'FakeAdapter' };

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}

  load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }

  attach(container: HTMLElement): void {
    this.container = container;
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  impression(): void {
    this.listener.onAdImpression?.(this);
  }

  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

/** An ads SDK for unit tests: loads wait until the test answers them. */
export class FakeAdsSdk implements AdsSdk {
  readonly pendingLoads: PendingLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  initializeCalls = 0;
  initializeResult: () => Promise<readonly AdapterStatus[]> = () =>
    Promise.resolve([{ name: 'FakeAdapter', description: 'ready' }]);

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializeCalls++;
    return this.initializeResult();
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void {
    this.pendingLoads.push({ adUnitId, request, callback });
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    const banner = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(banner);
    return banner;
  }

  /** Answers the oldest pending load of `adUnitId` with an ad. */
  fill(adUnitId?: string): FakeInterstitialAd {
    const load = this.take(adUnitId);
    const ad = new FakeInterstitialAd(load.adUnitId);
    load.callback.onAdLoaded(ad);
    return ad;
  }

  /** Answers the oldest pending load of `adUnitId` with an error. */
  noFill(adUnitId?: string): void {
    this.take(adUnitId).callback.onAdFailedToLoad({ code: 3, message: 'No fill' });
  }

  private take(adUnitId: string | undefined): PendingLoad {
    const index = this.pendingLoads.findIndex((load) => adUnitId === undefined || load.adUnitId === adUnitId);
    if (index < 0) throw new Error(`No pending load${adUnitId ? ` for ${adUnitId}` : ''}`);
    return this.pendingLoads.splice(index, 1)[0]!;
  }
}
