import { describe, expect, it, vi } from 'vitest';
import { testAbout, testDashboard, testPlayer } from '../app/test-support/test-config';
import type { ActivityConfig } from '../config/types';
import { ActivityNavigator } from './activity-navigator';
import { ConcurrentModificationError } from './activity-navigator-interceptor-list';
import type { NavigationContext } from './navigation-context';
import type { NavigationInterceptor } from './navigation-interceptor';

function setUp(answers: boolean[]) {
  const log: string[] = [];
  const logEvent = vi.fn((name: string, params: Record<string, string>) => {
    log.push(`event ${name} ${params.to}`);
    return Promise.resolve('recorded' as const);
  });
  const navigator = new ActivityNavigator(() => ({ logEvent }));
  const proceeds: Array<() => void> = [];
  answers.forEach((answer, i) => {
    navigator.interceptors.push({
      beforeNavigate: (_target, proceed) => {
        log.push(`before ${i}`);
        proceeds.push(proceed);
        return answer;
      },
      afterNavigate: (target) => log.push(`after ${i} ${target.route}`),
    });
  });
  const context: NavigationContext = {
    navigator: { pushNamed: (route) => log.push(`push ${route}`), pop: () => log.push('pop'), canPop: () => true },
    closeDrawer: () => log.push('closeDrawer'),
  };
  return { navigator, log, proceeds, context, logEvent };
}

const player = testPlayer({ route: '/audioplayer_1645972308_4ed9aaf2ed' });

describe('ActivityNavigator', () => {
  it.each([
    ['fetched', () => Promise.resolve(player)],
    ['failing', () => Promise.reject(new Error('offline'))],
  ])("asks for a player's record at the press, before the page does, and pushes at once (%s)", async (_case, fetch) => {
    const { navigator, log, context } = setUp([false]);
    const load = vi.fn(fetch);
    await navigator.open(context, testPlayer({ route: player.route, load }));
    expect(load).toHaveBeenCalledOnce();
    // The press does not wait for it; a failure is the page's to show.
    expect(log.at(-1)).toBe(`push ${player.route}`);
    await Promise.resolve();
  });

  it.each<[string, ActivityConfig, string]>([
    ['audio player', player, 'AudioPlayerActivity'],
    ['dashboard', testDashboard(), 'DashboardActivity'],
    ['about', testAbout(), 'AboutActivity'],
  ])('logs the %s kind name as "to" before pushing', async (_name, activity, typeName) => {
    const { navigator, log, context } = setUp([]);
    await navigator.open(context, activity);
    expect(log).toEqual([`event v3-navigation ${typeName}`, `push ${activity.route}`]);
  });

  it.each<[string, boolean[], string[]]>([
    [
      'nobody takes over',
      [false, false],
      [
        'before 0',
        'before 1',
        'event v3-navigation AudioPlayerActivity',
        `after 0 ${player.route}`,
        `after 1 ${player.route}`,
        `push ${player.route}`,
      ],
    ],
    ['the first takes over: the second is still asked', [true, false], ['before 0', 'before 1']],
    ['the last takes over', [false, true], ['before 0', 'before 1']],
  ])('%s', async (_name, answers, expected) => {
    const { navigator, log, context } = setUp(answers);
    await navigator.open(context, player);
    expect(log).toEqual(expected);
  });

  it('a taken-over navigation happens when the interceptor calls proceed, with one shared proceed', async () => {
    const { navigator, log, proceeds, context } = setUp([true, false]);
    await navigator.open(context, player);
    expect(proceeds[0]).toBe(proceeds[1]);
    log.length = 0;
    proceeds[0]!();
    expect(log).toEqual([
      'event v3-navigation AudioPlayerActivity',
      `after 0 ${player.route}`,
      `after 1 ${player.route}`,
      `push ${player.route}`,
    ]);
  });

  it.each([
    ['nobody takes over', [false]],
    ['an interceptor takes over', [true]],
  ])('openFromDrawer closes the drawer first when %s', async (_name, answers) => {
    const { navigator, log, context } = setUp(answers);
    await navigator.openFromDrawer(context, player);
    expect(log[0]).toBe('closeDrawer');
    expect(log).not.toContain('pop');
  });

  it('openFromDrawer without a drawer to close still navigates', async () => {
    const { navigator, log, context } = setUp([]);
    await navigator.openFromDrawer({ navigator: context.navigator }, player);
    expect(log).toEqual(['event v3-navigation AudioPlayerActivity', `push ${player.route}`]);
  });

  it('an interceptor error rejects before anything is pushed', async () => {
    const { navigator, log, context } = setUp([]);
    navigator.interceptors.push({
      beforeNavigate: () => {
        throw new Error('boom');
      },
      afterNavigate: () => {},
    });
    await expect(navigator.open(context, player)).rejects.toThrow('boom');
    expect(log).toEqual([]);
  });

  it('a failed analytics event does not stop the push', async () => {
    const navigator = new ActivityNavigator(() => ({ logEvent: () => Promise.reject(new Error('offline')) }));
    const pushNamed = vi.fn();
    await navigator.open({ navigator: { pushNamed, pop: () => {}, canPop: () => false } }, player);
    await Promise.resolve();
    expect(pushNamed).toHaveBeenCalledWith(player.route);
  });

  it.each<[string, (list: NavigationInterceptor[], extra: NavigationInterceptor) => void]>([
    ['push', (list, extra) => list.push(extra)],
    ['splice', (list) => list.splice(0, 1)],
    ['index assignment', (list, extra) => (list[0] = extra)],
  ])('a %s during iteration is a concurrent-modification error', async (_name, change) => {
    const { navigator, context } = setUp([]);
    const extra: NavigationInterceptor = { beforeNavigate: () => false, afterNavigate: () => {} };
    navigator.interceptors.push({
      beforeNavigate: () => {
        change(navigator.interceptors, extra);
        return false;
      },
      afterNavigate: () => {},
    });
    await expect(navigator.open(context, player)).rejects.toBeInstanceOf(ConcurrentModificationError);
  });

  it('instance is one process-wide navigator whose list behaves as an array', () => {
    expect(ActivityNavigator.instance).toBe(ActivityNavigator.instance);
    const list = new ActivityNavigator().interceptors;
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(0);
  });
});
