// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlayer } from '../app/test-support/test-config';
import type { ActivityConfig } from '../config/types';
import { FakeAdsSdk } from '../platform/ads/fake-ads-sdk';
import { BannerManager } from './banner-manager';
import { bannerSlot } from './banner-slot';

function setUp(units: string[], random = () => 0) {
  const ads = new FakeAdsSdk();
  const events: string[] = [];
  const manager = new BannerManager({
    ads,
    analytics: () => ({
      logEvent: (name, params) => {
        events.push(`${name} ${JSON.stringify(params)}`);
        return Promise.resolve('recorded');
      },
    }),
    random,
  });
  for (const id of units) manager.add({ kind: 'banner', adUnitId: id });
  return { ads, manager, events };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('bannerSlot', () => {
  it.each<[string, string[], ActivityConfig]>([
    ['banner switched off for the page', ['b1'], testPlayer({ bannerEnabled: false })],
    ['page lists no banner', ['b1'], testPlayer({ bannerAds: [] })],
    ['page lists another network', ['b1'], testPlayer({ bannerAds: ['other'] })],
    ['no units configured', [], testPlayer()],
  ])('%s: an empty zero-size element and no banner', (_name, units, activity) => {
    const { ads, manager } = setUp(units);
    const { container } = render(bannerSlot(activity, manager));
    const slot = container.firstElementChild as HTMLElement;
    expect(slot.dataset.bannerSlot).toBe('empty');
    expect(slot.childElementCount).toBe(0);
    expect(slot.style.width).toBe('0px');
    expect(slot.style.height).toBe('0px');
    expect(ads.banners).toEqual([]);
  });

  it('creates and loads a 320 × 50 banner in a centred box under a thin black line', () => {
    const { ads, manager } = setUp(['b1']);
    const { container } = render(bannerSlot(testPlayer(), manager));
    expect(ads.banners).toHaveLength(1);
    const banner = ads.banners[0]!;
    expect(banner).toMatchObject({ adUnitId: 'b1', size: { width: 320, height: 50 }, loads: 1 });
    const box = banner.container!;
    expect(box.style.width).toBe('320px');
    expect(box.style.height).toBe('50px');
    const strip = box.parentElement!;
    expect(strip.style.borderTop).toBe('0.5px solid rgb(0, 0, 0)');
    expect(strip.style.paddingTop).toBe('16px');
    expect(strip.style.paddingBottom).toBe('8px');
    expect(strip.style.justifyContent).toBe('center');
    expect(container.contains(box)).toBe(true);
  });

  it('on a page mounted underneath, requests no banner until the page is first shown, then keeps it', () => {
    const { ads, manager } = setUp(['b1']);
    const slot = (shown: boolean) => bannerSlot(testPlayer(), manager, shown);
    const { container, rerender } = render(slot(false));
    // The strip keeps its place (the page's layout does not jump when the banner comes).
    expect((container.firstElementChild as HTMLElement).dataset.bannerSlot).toBe('banner');
    expect(ads.banners).toEqual([]);
    rerender(slot(true));
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.loads).toBe(1);
    // Covered again and shown again: the same banner, not a new one.
    rerender(slot(false));
    rerender(slot(true));
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.disposed).toBe(false);
  });

  it('releases the banner when the slot goes away', () => {
    const { ads, manager } = setUp(['b1']);
    const { unmount } = render(bannerSlot(testPlayer(), manager));
    unmount();
    expect(ads.banners[0]!.disposed).toBe(true);
  });

  it.each([
    [0, 'b2'],
    [0.99, 'b1'],
  ])('shuffles the eligible units (random %d picks %s)', (r, unit) => {
    const { ads, manager } = setUp(['b1', 'b2'], () => r);
    render(bannerSlot(testPlayer(), manager));
    expect(ads.banners[0]!.adUnitId).toBe(unit);
  });

  it('an impression logs the banner event and prints the line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { ads, manager, events } = setUp(['b1']);
    render(bannerSlot(testPlayer(), manager));
    ads.banners[0]!.impression();
    expect(events).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
    expect(log).toHaveBeenCalledWith('Admob banner imp FakeBannerAd(b1) loaded: FakeAdapter');
  });

  it('as an interceptor never takes over', () => {
    const { manager } = setUp(['b1']);
    const proceed = vi.fn();
    expect(manager.beforeNavigate(testPlayer(), proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});
