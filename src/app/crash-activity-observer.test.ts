import { afterEach, describe, expect, it } from 'vitest';
import { currentActivity, setCurrentActivity } from '../platform/crash-reports/current-activity';
import { CrashActivityObserver } from './crash-activity-observer';

const route = (name: string | undefined, key = name ?? 'anon') => ({ key, name });

afterEach(() => setCurrentActivity(undefined));

describe('CrashActivityObserver', () => {
  it.each<[string, (o: CrashActivityObserver) => void, string | undefined]>([
    ['a push names the pushed route', (o) => o.didPush(route('/dashboard'), undefined), '/dashboard'],
    [
      'an anonymous page keeps the activity under it',
      (o) => {
        o.didPush(route('/about'), undefined);
        o.didPush(route(undefined), route('/about'));
      },
      '/about',
    ],
    [
      'a pop names the route that becomes visible',
      (o) => {
        o.didPush(route('/dashboard'), undefined);
        o.didPush(route('/audioplayer_1'), route('/dashboard'));
        o.didPop(route('/audioplayer_1'), route('/dashboard'));
      },
      '/dashboard',
    ],
    [
      'popping an anonymous page goes back to the activity under it',
      (o) => {
        o.didPush(route('/about'), undefined);
        o.didPush(route(undefined), route('/about'));
        o.didPop(route(undefined), route('/about'));
      },
      '/about',
    ],
    [
      'popping the last route leaves no activity',
      (o) => {
        o.didPush(route('/dashboard'), undefined);
        o.didPop(route('/dashboard'), undefined);
      },
      undefined,
    ],
  ])('%s', (_name, act, expected) => {
    act(new CrashActivityObserver());
    expect(currentActivity()).toBe(expected);
  });
});
