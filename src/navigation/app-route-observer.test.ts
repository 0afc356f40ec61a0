import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerTracker } from '../audio/active-player-tracker';
import { FakeOrientation } from '../platform/orientation/fake-orientation';
import { AppRouteObserver } from './app-route-observer';
import { CrashReportNavigationObserver } from './crash-report-navigation-observer';
import { allowedOrientationsFor } from './orientation-rule';

const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('allowedOrientationsFor', () => {
  it.each([
    ['/audioplayer_1645972308_4ed9aaf2ed', PORTRAIT],
    ['/radio', PORTRAIT],
    ['/my_podcast_list', PORTRAIT],
    ['/x_radiostation_y', PORTRAIT],
    ['/about', ALL],
    ['/dashboard_1645971476_25f12a443b', ALL],
    // The test is case-sensitive.
    ['/AudioPlayer', ALL],
    ['/Radio', ALL],
  ])('%s', (name, expected) => {
    expect(allowedOrientationsFor(name)).toEqual(expected);
  });
});

describe('AppRouteObserver', () => {
  const player = { key: 'k2', name: '/audioplayer_1_b' };
  const dashboard = { key: 'k1', name: '/dashboard_1_a' };
  const anonymous = { key: 'k3', name: undefined };

  it.each<[string, (o: AppRouteObserver) => void, string[] | undefined]>([
    ['push of a player route: portrait only', (o) => o.didPush(player, dashboard), PORTRAIT],
    ['pop back to the dashboard: all four', (o) => o.didPop(player, dashboard), ALL],
    ['push of an anonymous page: unchanged', (o) => o.didPush(anonymous, dashboard), undefined],
    ['pop to an anonymous page: unchanged', (o) => o.didPop(player, anonymous), undefined],
    ['pop with nothing left: unchanged', (o) => o.didPop(dashboard, undefined), undefined],
  ])('%s', (_name, act, expected) => {
    const orientation = new FakeOrientation();
    act(new AppRouteObserver(new ActivePlayerTracker(), orientation));
    expect(orientation.last).toEqual(expected);
  });

  it.each<[string | undefined, string | undefined]>([
    ['stopped', ''],
    ['/audioplayer_1_b', '/audioplayer_1_b'],
    ['', ''],
    [undefined, undefined],
  ])('tracker %j becomes %j on push, on pop and on anonymous pages', (initial, expected) => {
    for (const act of [
      (o: AppRouteObserver) => o.didPush(player, dashboard),
      (o: AppRouteObserver) => o.didPop(player, dashboard),
      (o: AppRouteObserver) => o.didPush(anonymous, dashboard),
    ]) {
      const tracker = new ActivePlayerTracker(initial);
      const published: (string | undefined)[] = [];
      tracker.subscribe((value) => published.push(value));
      act(new AppRouteObserver(tracker, new FakeOrientation()));
      expect(tracker.value).toBe(expected);
      expect(published).toEqual(initial === expected ? [initial] : [initial, expected]);
    }
  });
});

describe('CrashReportNavigationObserver', () => {
  it('records pushes and pops as navigation breadcrumbs', () => {
    const record = vi.fn();
    const observer = new CrashReportNavigationObserver(record);
    const dash = { key: 'a', name: '/dash' };
    const about = { key: 'b', name: '/about' };
    const privacy = { key: 'c', name: undefined };
    observer.didPush(about, dash);
    observer.didPush(privacy, about);
    observer.didPop(privacy, about);
    observer.didPop(about, dash);
    expect(record.mock.calls.map(([crumb]) => crumb)).toEqual([
      { category: 'navigation', data: { from: '/dash', to: '/about' } },
      { category: 'navigation', data: { from: '/about', to: undefined } },
      { category: 'navigation', data: { from: undefined, to: '/about' } },
      { category: 'navigation', data: { from: '/about', to: '/dash' } },
    ]);
  });
});
