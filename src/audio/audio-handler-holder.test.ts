import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerTracker } from './active-player-tracker';
import { AudioHandlerHolder } from './audio-handler-holder';
import { FakePlaybackHandler } from './testing/fake-playback-handler';

describe('AudioHandlerHolder', () => {
  it('stops the held handler before holding the next one, without disposing it', async () => {
    const tracker = new ActivePlayerTracker('/a');
    const holder = new AudioHandlerHolder();
    const first = new FakePlaybackHandler(tracker, 0, []);
    const second = new FakePlaybackHandler(tracker, 0, []);
    await holder.set(first);
    expect(first.calls).toEqual([]);

    const pending = holder.set(second);
    expect(holder.handler).toBe(first);
    await pending;
    expect(first.callNames).toEqual(['stop']);
    expect(first.disposed).toBe(false);
    expect(tracker.value).toBe('stopped');
    expect(holder.handler).toBe(second);

    await holder.set(undefined);
    expect(second.callNames).toEqual(['stop']);
    expect(holder.handler).toBeUndefined();
  });

  it('still holds the new handler when the old one fails to stop', async () => {
    const tracker = new ActivePlayerTracker();
    const holder = new AudioHandlerHolder();
    const broken = new FakePlaybackHandler(tracker, 0, []);
    broken.stop = () => Promise.reject(new Error('engine gone'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const next = new FakePlaybackHandler(tracker, 0, []);
    await holder.set(broken);
    await holder.set(next);
    expect(holder.handler).toBe(next);
  });
});
