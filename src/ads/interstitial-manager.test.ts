import { afterEach, describe, expect, it, vi } from 'vitest';
import { testAbout, testPlayer } from '../app/test-support/test-config';
import type { ActivityConfig } from '../config/types';
import { FakeAdsSdk, type FakeInterstitialAd } from '../platform/ads/fake-ads-sdk';
import { FakeClock } from '../platform/clock/fake-clock';
import { InterstitialManager } from './interstitial-manager';

const T0 = 1_700_000_000_000;

function setUp(units = ['unit-1']) {
  const clock = new FakeClock(T0);
  const ads = new FakeAdsSdk();
  const telemetry = { isEnabled: true, reportInterstitialImpression: vi.fn(() => Promise.resolve()) };
  const events: Array<[string, Record<string, string>]> = [];
  const manager = new InterstitialManager({
    ads,
    clock,
    analytics: () => ({
      logEvent: (name, params) => {
        events.push([name, { ...params }]);
        return Promise.resolve('recorded');
      },
    }),
    telemetry: () => telemetry,
  });
  for (const id of units) manager.add({ kind: 'interstitial', adUnitId: id });
  const navigations: string[] = [];
  const navigate = (target: ActivityConfig = testPlayer()) => {
    const proceed = () => navigations.push(target.route);
    const takenOver = manager.beforeNavigate(target, proceed);
    if (!takenOver) proceed();
    return takenOver;
  };
  /** Loads every unit and answers each load with an ad. */
  const loadAll = () => {
    for (const unit of manager.settings) unit.load();
    return units.map((id) => ads.fill(id));
  };
  return { clock, ads, telemetry, events, manager, navigations, navigate, loadAll };
}

afterEach(() => vi.restoreAllMocks());

describe('InterstitialManager.beforeNavigate', () => {
  it('shows a loaded ad on the first eligible navigation and navigates when it is dismissed', () => {
    const { navigate, loadAll, navigations, manager, ads } = setUp();
    const [ad] = loadAll() as [FakeInterstitialAd];
    expect(navigate()).toBe(true);
    expect(ad.shown).toBe(1);
    expect(navigations).toEqual([]);
    expect(manager.lastShownTime).toBe(T0);
    ad.dismiss();
    expect(navigations).toEqual(['/audioplayer_1_bbbbbbbbbb']);
    expect(manager.pendingNavigation).toBeUndefined();
    expect(ad.disposed).toBe(true);
    expect(ads.pendingLoads).toHaveLength(1);
  });

  it.each<[string, number, number, boolean]>([
    ['just inside the interval', 120_000, 119_999, false],
    ['at T + 120000', 120_000, 120_000, true],
    ['interval 0, right away', 0, 0, true],
    ['interval 0, one ms later', 0, 1, true],
    ['a shorter remote interval', 5_000, 5_000, true],
  ])('second navigation %s', async (_name, interval, after, shows) => {
    const { navigate, loadAll, clock, ads, manager } = setUp();
    manager.minimumInterval = interval;
    const [ad] = loadAll() as [FakeInterstitialAd];
    navigate();
    ad.dismiss();
    const again = ads.fill();
    await clock.advance(after);
    expect(navigate()).toBe(shows);
    expect(again.shown).toBe(shows ? 1 : 0);
  });

  it('with one unit, the same unit is shown again once due', async () => {
    const { navigate, loadAll, clock, ads, manager } = setUp(['only']);
    const [first] = loadAll() as [FakeInterstitialAd];
    navigate();
    first.dismiss();
    const second = ads.fill('only');
    await clock.advance(120_000);
    expect(navigate()).toBe(true);
    expect(second.shown).toBe(1);
    expect(manager.lastShownUnit?.adUnitId).toBe('only');
    expect(manager.lastShownTime).toBe(T0 + 120_000);
  });

  it('with several units, a loaded unit other than the last shown one is preferred', async () => {
    const { navigate, loadAll, clock, ads, manager } = setUp(['a', 'b']);
    const [a] = loadAll() as [FakeInterstitialAd, FakeInterstitialAd];
    navigate();
    expect(manager.lastShownUnit?.adUnitId).toBe('a');
    a.dismiss();
    ads.fill('a');
    await clock.advance(120_000);
    navigate();
    expect(manager.lastShownUnit?.adUnitId).toBe('b');
  });

  it('with nothing loaded, starts a load and navigates at once', () => {
    const { navigate, ads, navigations, manager } = setUp(['a', 'b']);
    expect(navigate()).toBe(false);
    expect(navigations).toHaveLength(1);
    expect(ads.pendingLoads.map((load) => load.adUnitId)).toEqual(['a', 'b']);
    expect(manager.settings.every((unit) => unit.loading && !unit.loaded)).toBe(true);
    // A load in flight is not started twice.
    navigate();
    expect(ads.pendingLoads).toHaveLength(2);
  });

  it('a failed load is retried on the next eligible navigation', () => {
    const { navigate, ads, manager } = setUp();
    navigate();
    ads.noFill();
    expect(manager.settings[0]).toMatchObject({ loading: false, loaded: false });
    navigate();
    expect(ads.pendingLoads).toHaveLength(1);
  });

  it('a show failure drops the held navigation and reloads; the next navigation within the interval goes at once', async () => {
    const { navigate, loadAll, navigations, manager, ads, clock } = setUp();
    const [ad] = loadAll() as [FakeInterstitialAd];
    expect(navigate()).toBe(true);
    ad.failToShow();
    expect(navigations).toEqual([]);
    expect(ad.disposed).toBe(true);
    expect(manager.settings[0]!.ad).toBeUndefined();
    expect(ads.pendingLoads).toHaveLength(1);
    ads.fill();
    await clock.advance(1000);
    expect(navigate()).toBe(false);
    expect(manager.pendingNavigation).toBeUndefined();
    expect(navigations).toHaveLength(1);
  });

  it('isEnabled off: nothing shown, loads still happen', () => {
    const { navigate, telemetry, ads, navigations } = setUp();
    telemetry.isEnabled = false;
    expect(navigate()).toBe(false);
    expect(ads.pendingLoads).toHaveLength(1);
    const ad = ads.fill();
    expect(navigate()).toBe(false);
    expect(ad.shown).toBe(0);
    expect(navigations).toHaveLength(2);
  });

  it.each<[string, string[], ActivityConfig]>([
    ['no units configured', [], testPlayer()],
    ['a target without interstitials (About)', ['u'], testAbout()],
    ['a target naming another network', ['u'], testPlayer({ interstitialAds: ['otherNetwork'] })],
  ])('%s: answers false and loads nothing', (_name, units, target) => {
    const { navigate, ads, navigations } = setUp(units);
    expect(navigate(target)).toBe(false);
    expect(ads.pendingLoads).toEqual([]);
    expect(navigations).toHaveLength(1);
  });

  it('a later navigation clears a held one', () => {
    const { manager, loadAll } = setUp();
    const [ad] = loadAll() as [FakeInterstitialAd];
    const first = vi.fn();
    manager.beforeNavigate(testPlayer(), first);
    manager.beforeNavigate(testPlayer(), () => {});
    ad.dismiss();
    expect(first).not.toHaveBeenCalled();
  });

  it('an impression logs the event, reports it and prints the line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { navigate, loadAll, events, telemetry } = setUp();
    const [ad] = loadAll() as [FakeInterstitialAd];
    navigate();
    ad.impression();
    expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
    expect(telemetry.reportInterstitialImpression).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Admob interstitial imp FakeInterstitialAd(unit-1) loaded: FakeAdapter');
  });
});
