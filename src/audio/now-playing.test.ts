import { describe, expect, it } from 'vitest';
import { ActivePlayerTracker } from './active-player-tracker';
import { AudioHandlerHolder } from './audio-handler-holder';
import { NowPlayingHolder, nowPlayingOf } from './now-playing';
import { defaultPlaybackState, FakePlaybackHandler } from './testing/fake-playback-handler';
import type { MediaItem, PlaybackState } from './types';

const items: MediaItem[] = [
  { id: 'asset:///a.mp3', title: 'Alpha', artist: 'Ann' },
  { id: 'asset:///b.mp3', title: 'Beta' },
];
const ready: PlaybackState = { ...defaultPlaybackState, processingState: 'ready', playing: true };

describe('nowPlayingOf', () => {
  it.each([
    ['nothing played yet', undefined, items[0], ready, undefined],
    ['a stop', 'stopped', items[0], ready, undefined],
    ['the marker cleared by a navigation', '', items[0], ready, undefined],
    ['no current item', '/player', undefined, ready, undefined],
    ['an idle (stopped or disposed) handler', '/player', items[0], { ...ready, processingState: 'idle' }, undefined],
    [
      'the first item playing',
      '/player',
      items[0],
      ready,
      { activityId: '/player', title: 'Alpha', artist: 'Ann', artUri: undefined, playing: true, hasNext: true },
    ],
    [
      'the last item paused, without an artist',
      '/player',
      items[1],
      { ...ready, playing: false },
      { activityId: '/player', title: 'Beta', artist: '', artUri: undefined, playing: false, hasNext: false },
    ],
    [
      'the end of the queue reached',
      '/player',
      items[1],
      { ...ready, processingState: 'completed', playing: false },
      { activityId: '/player', title: 'Beta', artist: '', artUri: undefined, playing: false, hasNext: false },
    ],
  ] as const)('%s', (_case, marker, item, playback, expected) => {
    expect(nowPlayingOf(marker, item, items, playback)).toEqual(expected);
  });
});

function setUp() {
  const tracker = new ActivePlayerTracker();
  const holder = new AudioHandlerHolder();
  const nowPlaying = new NowPlayingHolder({ trackerValues: tracker.values, handlers: holder.handlers });
  /** What a press of play does: mark, stop the old handler, hold the new one, mark again. */
  const start = async (activityId: string, queue: readonly MediaItem[]) => {
    tracker.mark(activityId);
    const handler = new FakePlaybackHandler(tracker, 0, queue);
    await holder.set(handler);
    tracker.mark(activityId);
    return handler;
  };
  return { tracker, holder, nowPlaying, start };
}

describe('NowPlayingHolder', () => {
  it('follows a session from the first play through pause, next and stop', async () => {
    const { nowPlaying, start } = setUp();
    expect(nowPlaying.state).toBeUndefined();

    const handler = await start('/one', items);
    expect(nowPlaying.state).toMatchObject({ activityId: '/one', title: 'Alpha', playing: false, hasNext: true });
    await nowPlaying.togglePlayback();
    expect(nowPlaying.state?.playing).toBe(true);
    await nowPlaying.togglePlayback();
    expect(handler.callNames).toEqual(['play', 'pause']);
    expect(nowPlaying.state?.playing).toBe(false);

    await nowPlaying.skipToNext();
    expect(nowPlaying.state).toMatchObject({ title: 'Beta', hasNext: false });
    // Nothing after the last item: the bar's Next does not reach the handler.
    await nowPlaying.skipToNext();
    expect(handler.callNames).toEqual(['play', 'pause', 'skipToNext']);

    await handler.stop();
    expect(nowPlaying.state).toBeUndefined();
  });

  it("follows the handler another player's play holds, not the stopped one", async () => {
    const { nowPlaying, start } = setUp();
    const first = await start('/one', items);
    const second = await start('/two', [{ id: 'asset:///c.mp3', title: 'Gamma' }]);
    expect(first.callNames).toEqual(['stop']);
    expect(nowPlaying.state).toMatchObject({ activityId: '/two', title: 'Gamma' });
    await nowPlaying.togglePlayback();
    expect(second.callNames).toEqual(['play']);
    expect(first.callNames).toEqual(['stop']);
  });

  it('shows the cover the handler sets on the item', async () => {
    const { nowPlaying, start } = setUp();
    const handler = await start('/one', items);
    handler.mediaItem$.next({ ...items[0]!, artUri: 'file:///tmp/imageAlpha.jpg' });
    expect(nowPlaying.state?.artUri).toBe('file:///tmp/imageAlpha.jpg');
  });

  it('publishes nothing more once closed', async () => {
    const { nowPlaying, start } = setUp();
    const handler = await start('/one', items);
    nowPlaying.close();
    handler.mediaItem$.next(items[1]);
    expect(nowPlaying.state?.title).toBe('Alpha');
  });
});
