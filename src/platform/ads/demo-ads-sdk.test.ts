// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import type { AdError, InterstitialAd } from './ads-sdk';
import { BANNER_SIZE, EMPTY_AD_REQUEST } from './ads-sdk';
import { DemoAdsSdk, demoAdsOptionsFromPage, type DemoAdsOptions } from './demo-ads-sdk';
import type { OnScreenWatcher } from './on-screen';

/** Stands in for the browser's view of what is on screen: the test says when a banner box is seen. */
class FakeScreen {
  readonly watched = new Map<HTMLElement, () => void>();
  shown = new Set<HTMLElement>();

  readonly watch: OnScreenWatcher = (element, onShown) => {
    if (this.shown.has(element)) {
      onShown();
      return () => undefined;
    }
    this.watched.set(element, onShown);
    return () => this.watched.delete(element);
  };

  show(element: HTMLElement): void {
    this.shown.add(element);
    const onShown = this.watched.get(element);
    this.watched.delete(element);
    onShown?.();
  }
}

function network(options: DemoAdsOptions = {}, random = () => 0.5) {
  const clock = new FakeClock();
  const screen = new FakeScreen();
  return { clock, screen, sdk: new DemoAdsSdk(options, clock, document, random, screen.watch) };
}

async function loadInterstitial(sdk: DemoAdsSdk, clock: FakeClock, latency = 300) {
  const loaded = vi.fn<(ad: InterstitialAd) => void>();
  const failed = vi.fn<(error: AdError) => void>();
  sdk.loadInterstitial('unit', EMPTY_AD_REQUEST, { onAdLoaded: loaded, onAdFailedToLoad: failed });
  await clock.advance(latency);
  return { loaded, failed };
}

afterEach(() => {
  document.body.replaceChildren();
});

/** The interstitial on screen, once its drawing code (fetched with the first fill) has drawn it. */
async function shownDialog(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]');
    if (!dialog) throw new Error('no dialog yet');
    return dialog;
  });
}

describe('DemoAdsSdk', () => {
  it.each<[string, DemoAdsOptions, number, boolean]>([
    ['full fill', { fillRate: 1 }, 0.99, true],
    ['no fill', { fillRate: 0 }, 0, false],
    ['half fill, lucky draw', { fillRate: 0.5 }, 0.49, true],
    ['half fill, unlucky draw', { fillRate: 0.5 }, 0.5, false],
  ])('answers each load exactly once (%s)', async (_name, options, draw, fills) => {
    const { sdk, clock } = network(options, () => draw);
    const { loaded, failed } = await loadInterstitial(sdk, clock);
    await clock.advance(10_000);
    expect(loaded).toHaveBeenCalledTimes(fills ? 1 : 0);
    expect(failed).toHaveBeenCalledTimes(fills ? 0 : 1);
  });

  it('answers after its latency', async () => {
    const { sdk, clock } = network({ latencyMs: 1000 });
    const { loaded } = await loadInterstitial(sdk, clock, 999);
    expect(loaded).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('initialises with adapter statuses, or never when told so', async () => {
    const { sdk, clock } = network();
    const statuses = sdk.initialize();
    await clock.advance(50);
    await expect(statuses).resolves.toEqual([{ name: 'DemoHouseAdapter', description: 'House ads ready' }]);
    const silent = network({ initDelayMs: null });
    const never = vi.fn();
    void silent.sdk.initialize().then(never);
    await silent.clock.advance(60_000);
    expect(never).not.toHaveBeenCalled();
  });

  it('shows an accessible full-screen dialog, moves focus in and gives it back on close', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const { sdk, clock } = network();
    const { loaded } = await loadInterstitial(sdk, clock);
    const ad = loaded.mock.calls[0]![0];
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    await ad.show();
    await clock.advance(0);
    const dialog = await shownDialog();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBeTruthy();
    const close = dialog.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!;
    expect(document.activeElement).toBe(close);
    expect(events).toEqual(['impression']);
    close.click();
    close.click();
    expect(events).toEqual(['impression', 'dismissed']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('Escape closes the dialog like its button', async () => {
    const { sdk, clock } = network();
    const ad = (await loadInterstitial(sdk, clock)).loaded.mock.calls[0]![0];
    const dismissed = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    await ad.show();
    await clock.advance(0);
    (await shownDialog()).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, DemoAdsOptions, (ad: InterstitialAd) => Promise<void>]>([
    ['set to fail', { failToShow: true }, async (ad) => void (await ad.show())],
    ['already shown', {}, async (ad) => void (await ad.show(), await ad.show())],
    ['disposed', {}, async (ad) => void (await ad.dispose(), await ad.show())],
  ])('a show fails when %s', async (_name, options, act) => {
    const { sdk, clock } = network(options);
    const ad = (await loadInterstitial(sdk, clock)).loaded.mock.calls[0]![0];
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    await act(ad);
    await clock.advance(0);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  /** A banner of a network with fill, attached to a box in the page and loaded. */
  async function attachedBanner() {
    const { sdk, clock, screen } = network();
    const impression = vi.fn();
    const banner = sdk.createBanner('b', BANNER_SIZE, EMPTY_AD_REQUEST, { onAdImpression: impression });
    const box = document.createElement('div');
    document.body.append(box);
    banner.attach(box);
    await banner.load();
    return { clock, screen, impression, banner, box };
  }

  it('a banner draws its house ad once loaded and attached, with one impression once it is on screen', async () => {
    const { clock, screen, impression, banner, box } = await attachedBanner();
    expect(box.childElementCount).toBe(0);
    await clock.advance(300);
    await vi.waitFor(() => expect(box.querySelector('[data-demo-ad="banner"]')).not.toBeNull());
    // Drawn, but nobody has seen it yet: a covered page, or scrolled away.
    await vi.waitFor(() => expect(screen.watched.has(box)).toBe(true));
    expect(impression).not.toHaveBeenCalled();
    screen.show(box);
    expect(impression).toHaveBeenCalledTimes(1);
    // Drawn again into the same box, still one impression.
    banner.attach(box);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(impression).toHaveBeenCalledTimes(1);
    await banner.dispose();
    expect(box.childElementCount).toBe(0);
  });

  it('a banner released before it came into view counts no impression', async () => {
    const { clock, screen, impression, banner, box } = await attachedBanner();
    await clock.advance(300);
    await vi.waitFor(() => expect(screen.watched.has(box)).toBe(true));
    await banner.dispose();
    expect(screen.watched.has(box)).toBe(false);
    screen.show(box);
    expect(impression).not.toHaveBeenCalled();
  });

  it('a banner without fill leaves its box empty', async () => {
    const { sdk, clock } = network({ fillRate: 0 });
    const failed = vi.fn();
    const banner = sdk.createBanner('b', BANNER_SIZE, EMPTY_AD_REQUEST, { onAdFailedToLoad: failed });
    const box = document.createElement('div');
    document.body.append(box);
    banner.attach(box);
    await banner.load();
    await clock.advance(300);
    expect(box.childElementCount).toBe(0);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('without its drawing code an interstitial fails to show and a banner box stays empty', async () => {
    vi.resetModules();
    vi.doMock('./demo-ad-views', () => {
      throw new Error('offline');
    });
    try {
      const { DemoAdsSdk: Offline } = await import('./demo-ads-sdk');
      const clock = new FakeClock();
      const sdk = new Offline({}, clock, document, () => 0.5);
      const ad = (await loadInterstitial(sdk, clock)).loaded.mock.calls[0]![0];
      const events: string[] = [];
      ad.fullScreenContentCallback = {
        onAdImpression: () => events.push('impression'),
        onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed: ${error.message}`),
      };
      await ad.show();
      await clock.advance(0);
      await vi.waitFor(() => expect(events).toEqual(['failed: The ad could not be shown']));

      const impression = vi.fn();
      const banner = sdk.createBanner('b', BANNER_SIZE, EMPTY_AD_REQUEST, { onAdImpression: impression });
      const box = document.createElement('div');
      document.body.append(box);
      banner.attach(box);
      await banner.load();
      await clock.advance(300);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(box.childElementCount).toBe(0);
      expect(impression).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock('./demo-ad-views');
      vi.resetModules();
    }
  });

  it.each<[string, unknown, DemoAdsOptions]>([
    ['nothing set', undefined, {}],
    [
      'numbers and flags',
      { fillRate: 0.2, latencyMs: 5, initDelayMs: null, failToShow: true },
      { fillRate: 0.2, latencyMs: 5, initDelayMs: null, failToShow: true },
    ],
    [
      'junk',
      { fillRate: '1', latencyMs: Infinity, failToShow: 'yes' },
      { fillRate: undefined, latencyMs: undefined, initDelayMs: undefined, failToShow: false },
    ],
  ])('page options: %s', (_name, raw, expected) => {
    expect(demoAdsOptionsFromPage({ __DEMO_ADS__: raw })).toEqual(expected);
  });
});
