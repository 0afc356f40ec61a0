import { describe, expect, it } from 'vitest';
import { openPlayingPlayer, type PlayerReturnNavigator } from './open-playing-player';

function fakeNavigator(names: (string | undefined)[]) {
  const calls: string[] = [];
  const stack = names.map((name) => ({ name }));
  const navigator: PlayerReturnNavigator = {
    get routes() {
      return stack;
    },
    pushNamed(route) {
      calls.push(`push ${route}`);
      stack.push({ name: route });
    },
    pop() {
      calls.push('pop');
      stack.pop();
    },
  };
  return { navigator, calls, stack };
}

describe('openPlayingPlayer', () => {
  it.each([
    ['pushes the player when it is not open', ['/'], ['push /p1'], ['/', '/p1']],
    ['goes back down to the player open below', ['/', '/p1', '/about'], ['pop'], ['/', '/p1']],
    [
      'goes back past several pages, anonymous ones too',
      ['/', '/p1', '/about', undefined],
      ['pop', 'pop'],
      ['/', '/p1'],
    ],
    [
      'returns to the nearest copy of the player',
      ['/', '/p1', '/p2', '/p1', '/about'],
      ['pop'],
      ['/', '/p1', '/p2', '/p1'],
    ],
    ['leaves the stack alone when the player is on top', ['/', '/p1'], [], ['/', '/p1']],
  ])('%s', (_case, names, expectedCalls, expectedStack) => {
    const { navigator, calls, stack } = fakeNavigator(names);
    openPlayingPlayer(navigator, '/p1');
    expect(calls).toEqual(expectedCalls);
    expect(stack.map((entry) => entry.name)).toEqual(expectedStack);
  });
});
