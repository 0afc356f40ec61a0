import { describe, expect, it } from 'vitest';
import { ActivePlayerTracker } from './active-player-tracker';

function recordValues(tracker: ActivePlayerTracker): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  tracker.values.subscribe((value) => seen.push(value));
  return seen;
}

describe('ActivePlayerTracker', () => {
  it('starts empty, ignores a mark with nothing and publishes only changes', () => {
    const tracker = new ActivePlayerTracker();
    const seen = recordValues(tracker);
    tracker.mark(undefined);
    tracker.mark('/audioplayer_1');
    tracker.mark('/audioplayer_1');
    tracker.mark(undefined);
    tracker.mark('stopped');
    tracker.mark('');
    tracker.mark('/audioplayer_2');
    expect(seen).toEqual([undefined, '/audioplayer_1', 'stopped', '', '/audioplayer_2']);
    expect(tracker.value).toBe('/audioplayer_2');
  });
});
