import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../platform/history/fake-history';
import { StackNavigator, UnknownRouteError, type NavigatorObserver } from './stack-navigator';

const START = '/dashboard_1_aaaaaaaaaa';
const PLAYER = '/audioplayer_1_bbbbbbbbbb';
const ABOUT = '/about';

function setUp(history = new FakeHistory()) {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${route.name ?? 'anon'} over ${previous?.name ?? '-'}`),
    didPop: (route, visible) => events.push(`pop ${route.name ?? 'anon'} to ${visible?.name ?? '-'}`),
  };
  let n = 0;
  const navigator = new StackNavigator<string>({
    routes: new Map([
      [START, 'dashboard page'],
      [PLAYER, 'player page'],
      [ABOUT, 'about page'],
    ]),
    startRoute: START,
    history,
    observers: [observer],
    newKey: () => `k${++n}`,
  });
  navigator.start();
  const names = () => navigator.routes.map((route) => route.name ?? 'anon');
  return { navigator, history, events, names };
}

describe('StackNavigator: the address the app is opened at', () => {
  it.each<[string, string, string[], string[]]>([
    ['the base', '/', [START], ['*/']],
    ['a route (deep link): Back must lead to the start route', PLAYER, [START, PLAYER], ['/', `*${PLAYER}`]],
    ['a route with a trailing slash', `${ABOUT}/`, [START, ABOUT], ['/', `*${ABOUT}`]],
    ['the start route by name', START, [START], ['*/']],
    ['an address that names no route', '/no/such/page', [START], ['*/']],
    ['a route name in another case', '/ABOUT', [START], ['*/']],
  ])('%s', (_name, path, stack, entries) => {
    const { names, history, events } = setUp(new FakeHistory(path));
    expect(names()).toEqual(stack);
    expect(history.describe()).toEqual(entries);
    expect(events).toEqual(stack.map((name, i) => `push ${name} over ${stack[i - 1] ?? '-'}`));
  });

  it('Back after a deep link pops to the start route; Back again leaves the app', () => {
    const { names, history, events } = setUp(new FakeHistory(PLAYER));
    events.length = 0;
    history.back();
    expect(names()).toEqual([START]);
    expect(events).toEqual([`pop ${PLAYER} to ${START}`]);
    expect(history.describe()).toEqual(['*/', PLAYER]);
    // There is no entry of ours before the first: the browser leaves the app.
    history.back();
    expect(names()).toEqual([START]);
  });

  it('a start route missing from the table is a configuration error', () => {
    expect(() => new StackNavigator({ routes: new Map(), startRoute: START, history: new FakeHistory() })).toThrow(
      UnknownRouteError,
    );
  });
});

describe('StackNavigator: push, pop and Back', () => {
  it('push adds a history entry at the route address, pop goes back to the entry below', () => {
    const { navigator, history, names, events } = setUp();
    navigator.pushNamed(PLAYER);
    navigator.pushNamed(ABOUT);
    expect(history.describe()).toEqual(['/', PLAYER, `*${ABOUT}`]);
    expect(navigator.canPop()).toBe(true);

    navigator.pop();
    // The stack changes at once; history follows when the browser's move ends.
    expect(names()).toEqual([START, PLAYER]);
    history.flush();
    expect(history.describe()).toEqual(['/', `*${PLAYER}`, ABOUT]);
    expect(events.slice(-1)).toEqual([`pop ${ABOUT} to ${PLAYER}`]);
  });

  it('the browser Back pops the top route and tells the observers', () => {
    const { navigator, history, names, events } = setUp();
    navigator.pushNamed(PLAYER);
    events.length = 0;
    history.back();
    expect(names()).toEqual([START]);
    expect(navigator.canPop()).toBe(false);
    expect(events).toEqual([`pop ${PLAYER} to ${START}`]);
  });

  it('pop on the start route does nothing', () => {
    const { navigator, history, names, events } = setUp();
    events.length = 0;
    navigator.pop();
    history.flush();
    expect(names()).toEqual([START]);
    expect(events).toEqual([]);
  });

  it('a push right after a pop waits for the move back, then replaces the stale entry', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed(PLAYER);
    navigator.pop();
    navigator.pushNamed(ABOUT);
    expect(names()).toEqual([START, ABOUT]);
    history.flush();
    expect(history.describe()).toEqual(['/', `*${ABOUT}`]);
    history.back();
    expect(names()).toEqual([START]);
  });

  it('two quick pops move back one entry at a time, so the browser does not overshoot', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed(PLAYER);
    navigator.pushNamed(ABOUT);
    navigator.push('privacy page');
    navigator.pop();
    navigator.pop();
    history.flush();
    expect(names()).toEqual([START, PLAYER]);
    expect(history.describe()).toEqual(['/', `*${PLAYER}`, ABOUT, ABOUT]);
  });

  it('an unknown route name throws and changes nothing', () => {
    const { navigator, names, history } = setUp();
    expect(() => navigator.pushNamed('/nowhere')).toThrow('Could not find a route named "/nowhere"');
    expect(names()).toEqual([START]);
    expect(history.describe()).toEqual(['*/']);
  });

  it('Forward brings back a named route that Back popped', () => {
    const { navigator, history, names, events } = setUp();
    navigator.pushNamed(PLAYER);
    history.back();
    events.length = 0;
    history.forward();
    expect(names()).toEqual([START, PLAYER]);
    expect(events).toEqual([`push ${PLAYER} over ${START}`]);
  });
});

describe('StackNavigator: anonymous pages', () => {
  it('get an entry of their own without changing the address', () => {
    const { navigator, history, names, events } = setUp();
    navigator.pushNamed(ABOUT);
    navigator.push('privacy page');
    expect(names()).toEqual([START, ABOUT, 'anon']);
    expect(navigator.top.page).toBe('privacy page');
    expect(history.describe()).toEqual(['/', ABOUT, `*${ABOUT}`]);
    expect(events.slice(-1)).toEqual([`push anon over ${ABOUT}`]);
    history.back();
    expect(names()).toEqual([START, ABOUT]);
    expect(events.slice(-1)).toEqual([`pop anon to ${ABOUT}`]);
  });

  it('after a reload the stack ends below the anonymous page, whose content is gone', () => {
    const { navigator, history } = setUp();
    navigator.pushNamed(ABOUT);
    navigator.push('privacy page');
    navigator.stop();
    const reloaded = setUp(history);
    expect(reloaded.names()).toEqual([START, ABOUT]);
    history.flush();
    expect(history.describe()).toEqual(['/', `*${ABOUT}`, ABOUT]);
    history.back();
    expect(reloaded.names()).toEqual([START]);
  });
});

describe('StackNavigator: a page that frames another document', () => {
  /** About, then the privacy page, whose framed document follows two links. */
  function framedPage() {
    const set = setUp();
    set.navigator.pushNamed(ABOUT);
    set.navigator.push('privacy page');
    const key = set.navigator.top.key;
    set.history.frameNavigated();
    set.navigator.setFrameEntries(key, 1);
    set.history.frameNavigated();
    set.navigator.setFrameEntries(key, 2);
    return { ...set, key };
  }

  it('the back arrow steps over the frame entries in one move; the next Back works as before', () => {
    const { navigator, history, names } = framedPage();
    expect(history.describe()).toEqual(['/', ABOUT, ABOUT, `${ABOUT}(frame)`, `*${ABOUT}(frame)`]);
    navigator.pop();
    history.flush();
    expect(names()).toEqual([START, ABOUT]);
    expect(history.describe()).toEqual(['/', `*${ABOUT}`, ABOUT, `${ABOUT}(frame)`, `${ABOUT}(frame)`]);
    history.back();
    expect(names()).toEqual([START]);
    expect(history.describe()[0]).toBe('*/');
  });

  it('a Back the frame took (the page then pops itself) lands below the page, not inside the frame', () => {
    const { navigator, history, names, key } = framedPage();
    history.back();
    expect(names()).toEqual([START, ABOUT, 'anon']);
    navigator.setFrameEntries(key, 1);
    navigator.pop();
    history.flush();
    expect(names()).toEqual([START, ABOUT]);
    expect(history.describe()[1]).toBe(`*${ABOUT}`);
  });

  it('Back from a page pushed above it returns to the framed document as it was left', () => {
    const { navigator, history, names } = framedPage();
    navigator.pushNamed(PLAYER);
    expect(history.describe()).toEqual(['/', ABOUT, ABOUT, `${ABOUT}(frame)`, `${ABOUT}(frame)`, `*${PLAYER}`]);
    navigator.pop();
    history.flush();
    expect(names()).toEqual([START, ABOUT, 'anon']);
    expect(history.describe().at(-2)).toBe(`*${ABOUT}(frame)`);
  });
});

describe('StackNavigator: reload', () => {
  it('rebuilds the stack from the current entry and keeps the route keys', () => {
    const { navigator, history } = setUp();
    navigator.pushNamed(PLAYER);
    navigator.pushNamed(ABOUT);
    const keys = navigator.routes.map((route) => route.key);
    navigator.stop();
    const reloaded = setUp(history);
    expect(reloaded.names()).toEqual([START, PLAYER, ABOUT]);
    expect(reloaded.navigator.routes.map((route) => route.key)).toEqual(keys);
    expect(history.describe()).toEqual(['/', PLAYER, `*${ABOUT}`]);
    history.back();
    expect(reloaded.names()).toEqual([START, PLAYER]);
  });

  it('state written by someone else is ignored: the address decides', () => {
    const { names, history } = setUp(new FakeHistory(ABOUT, { stackNavigator: { entries: 'garbage' } }));
    expect(names()).toEqual([START, ABOUT]);
    expect(history.describe()).toEqual(['/', `*${ABOUT}`]);
  });
});

describe('StackNavigator: back guard (open search bar)', () => {
  it('the first Back runs the guard and keeps the page, the second pops it', () => {
    const { navigator, history, names, events } = setUp();
    navigator.pushNamed(PLAYER);
    let closed = 0;
    navigator.setBackGuard(navigator.top.key, () => closed++);
    expect(history.describe()).toEqual(['/', PLAYER, `*${PLAYER}`]);

    events.length = 0;
    history.back();
    expect(closed).toBe(1);
    expect(names()).toEqual([START, PLAYER]);
    expect(events).toEqual([]);
    expect(navigator.hasBackGuard(navigator.top.key)).toBe(false);

    history.back();
    expect(names()).toEqual([START]);
    expect(closed).toBe(1);
  });

  it('clearing the guard removes its entry, so one Back then pops', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed(PLAYER);
    navigator.setBackGuard(navigator.top.key, () => {});
    navigator.setBackGuard(navigator.top.key, undefined);
    history.flush();
    expect(history.describe()).toEqual(['/', `*${PLAYER}`, PLAYER]);
    history.back();
    expect(names()).toEqual([START]);
  });

  it('a guard below a pushed page still guards its own page after the pop', () => {
    const { navigator, history, names } = setUp();
    let closed = 0;
    navigator.setBackGuard(navigator.top.key, () => closed++);
    navigator.pushNamed(PLAYER);
    expect(history.describe()).toEqual(['/', '/', `*${PLAYER}`]);
    history.back();
    expect(names()).toEqual([START]);
    expect(closed).toBe(0);
    history.back();
    expect(closed).toBe(1);
    expect(names()).toEqual([START]);
  });

  it('a guard handler that opens the guard again keeps the page on every Back', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed(PLAYER);
    const key = navigator.top.key;
    const reopen = () => navigator.setBackGuard(key, reopen);
    navigator.setBackGuard(key, reopen);
    history.back();
    history.back();
    expect(names()).toEqual([START, PLAYER]);
    expect(history.describe()).toEqual(['/', PLAYER, `*${PLAYER}`]);
  });

  it('guards of one page stack: Back takes the last set first', () => {
    const { navigator, history, names } = setUp();
    const closed: string[] = [];
    const key = navigator.top.key;
    navigator.setBackGuard(key, () => closed.push('search'), 'search');
    navigator.setBackGuard(key, () => closed.push('drawer'), 'drawer');
    expect(history.describe()).toEqual(['/', '/', '*/']);
    history.back();
    expect(closed).toEqual(['drawer']);
    expect(navigator.hasBackGuard(key, 'search')).toBe(true);
    history.back();
    expect(closed).toEqual(['drawer', 'search']);
    expect(names()).toEqual([START]);
  });

  it('a guard dropped just before a push leaves no entry between the pages', () => {
    const { navigator, history, names } = setUp();
    navigator.setBackGuard(navigator.top.key, () => {}, 'drawer');
    navigator.setBackGuard(navigator.top.key, undefined, 'drawer');
    navigator.pushNamed(ABOUT);
    history.flush();
    expect(history.describe()).toEqual(['/', `*${ABOUT}`]);
    history.back();
    expect(names()).toEqual([START]);
  });

  it('popping a guarded page drops its guard', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed(PLAYER);
    navigator.setBackGuard(navigator.top.key, () => {});
    navigator.pop();
    history.flush();
    expect(names()).toEqual([START]);
    expect(history.describe()).toEqual(['*/', PLAYER, PLAYER]);
  });

  it('a reload drops the guard entry (the search bar starts closed)', () => {
    const { navigator, history } = setUp();
    navigator.setBackGuard(navigator.top.key, () => {});
    navigator.stop();
    const reloaded = setUp(history);
    history.flush();
    expect(reloaded.names()).toEqual([START]);
    expect(history.describe()).toEqual(['*/', '/']);
  });
});

describe('StackNavigator: subscribers', () => {
  it('are told of each change and see a new routes array', () => {
    const { navigator, history } = setUp();
    const seen: number[] = [];
    navigator.subscribe(() => seen.push(navigator.routes.length));
    const before = navigator.routes;
    navigator.pushNamed(PLAYER);
    history.back();
    expect(seen).toEqual([2, 1]);
    expect(navigator.routes).not.toBe(before);
  });
});
