import { describe, expect, it } from 'vitest';
import { EngineError } from '../platform/audio-engine/audio-engine';
import { FakeAudioEngine } from '../platform/audio-engine/fake-audio-engine';
import { FakeClock } from '../platform/clock/fake-clock';
import { ManualLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { OperatingSystem } from '../platform/platform-info/platform';
import { PLAYER_ERROR, PlaybackHandler, TRACK_ERROR } from './playback-handler';
import type { ErrorMessage, MediaItem, PlaybackState, RepeatSetting, TrackerApi } from './types';

const item = (i: number, id = `asset:///downloaded_assets/p/file_${i}.mp3`): MediaItem => ({
  id,
  title: `Song ${i}`,
  artist: `Artist ${i}`,
  album: '',
  playable: true,
});
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i));

class Tracker implements TrackerApi {
  value: string | undefined = 'player-1';
  mark(value: string | undefined) {
    if (value !== undefined) this.value = value;
  }
}

interface Options {
  readonly n?: number;
  readonly index?: number;
  readonly tracks?: readonly MediaItem[];
  readonly os?: OperatingSystem;
  readonly prepare?: (engine: FakeAudioEngine<MediaItem>, tracks: readonly MediaItem[]) => void;
}

function setup({ n = 3, index = 0, tracks = items(n), os = 'other', prepare }: Options = {}) {
  const clock = new FakeClock();
  const engine = new FakeAudioEngine<MediaItem>(clock, { random: () => 0 });
  tracks.forEach((track) => engine.behave(track.id, { duration: 60_000 }));
  prepare?.(engine, tracks);
  const lifecycle = new ManualLifecycle();
  const tracker = new Tracker();
  const handler = new PlaybackHandler(tracker, index, tracks, { engine, platform: { os }, lifecycle, clock });
  const seen = {
    queue: [] as (readonly MediaItem[])[],
    items: [] as (MediaItem | undefined)[],
    states: [] as PlaybackState[],
  };
  const errors: ErrorMessage[] = [];
  handler.queue.subscribe((q) => seen.queue.push(q));
  handler.mediaItem.subscribe((m) => seen.items.push(m));
  handler.playbackState.subscribe((s) => seen.states.push(s));
  handler.errors.subscribe((e) => errors.push(e));
  const last = () => seen.states[seen.states.length - 1]!;
  const current = () => seen.items[seen.items.length - 1];
  return { clock, engine, lifecycle, tracker, handler, seen, errors, last, current, tracks };
}

describe('PlaybackHandler start-up', () => {
  it('publishes the whole queue at once and the start item once loaded', async () => {
    const { handler, seen, current, tracks, last } = setup({ n: 11, index: 4 });
    expect(seen.queue[0]).toEqual(tracks);
    expect(seen.states[0]!.processingState).toBe('idle');
    await handler.started;
    expect(current()).toEqual(tracks[4]);
    expect(last().processingState).toBe('ready');
    expect(last().queueIndex).toBe(4);
  });

  it.each<[string, number, number, number[], number[], number | undefined]>([
    ['start item fails', 11, 4, [4], [4, 0], 0],
    ['start and first items fail', 11, 4, [4, 0], [4, 0, 1], 1],
    ['all of 11 fail: never past index 5', 11, 4, [...Array(11).keys()], [4, 0, 1, 2, 3, 4, 5], undefined],
    ['all of 3 fail: never past the last item', 3, 1, [0, 1, 2], [1, 0, 1, 2], undefined],
    ['start index past the end', 3, 7, [], [0], 0],
  ])('retry loop: %s', async (_, n, index, failing, expectedLoads, settled) => {
    const { handler, engine, errors, current, tracks, last } = setup({
      n,
      index,
      prepare: (e, list) => failing.forEach((i) => e.behave(list[i]!.id, { fail: 'unsupported' })),
    });
    // The controller asks for sound right after creation.
    void handler.play();
    await handler.started;
    expect(engine.loads).toEqual(expectedLoads);
    if (settled !== undefined) {
      expect(errors).toEqual([]);
      expect(current()).toEqual(tracks[settled]);
      expect(last().playing).toBe(true);
    } else {
      // Nothing could be loaded: one message, and no wait for sound that cannot come.
      expect(errors).toEqual([PLAYER_ERROR]);
      expect(last()).toMatchObject({ playing: false, processingState: 'idle' });
    }
  });

  it('gives up on stalled sources after their time-outs, without hanging', async () => {
    const { handler, engine, clock, errors, seen } = setup({
      n: 2,
      prepare: (e, list) => list.forEach((t) => e.behave(t.id, { stall: true })),
    });
    let done = false;
    void handler.started.then(() => (done = true));
    await clock.advance(3 * 15_000);
    expect(done).toBe(true);
    expect(engine.loads).toEqual([0, 0, 1]);
    expect(errors).toEqual([PLAYER_ERROR]);
    expect(seen.queue.at(-1)).toHaveLength(2);
  });

  it('sends "Player Error" when the sources cannot be built, keeps the queue and goes on', async () => {
    const tracks = [item(0), { ...item(1), id: '   ' }];
    const { handler, errors, seen, engine, last } = setup({ tracks });
    await handler.started;
    expect(errors).toEqual([PLAYER_ERROR]);
    expect(seen.queue.at(-1)).toEqual(tracks);
    expect(engine.loads).toEqual([]);
    await engine.setLoopMode('all');
    expect(last().repeatMode).toBe('all');
  });

  it('replays the last message to a listener that joins late', async () => {
    const tracks = [{ ...item(0), id: 'http://[bad' }];
    const { handler } = setup({ tracks });
    await handler.started;
    const late: ErrorMessage[] = [];
    handler.errors.subscribe((e) => late.push(e));
    expect(late).toEqual([PLAYER_ERROR]);
  });

  it.each<[OperatingSystem, string, 'uri' | 'downloadAndCache']>([
    ['android', 'https://cdn.test/a.mp3', 'downloadAndCache'],
    ['android', 'asset:///downloaded_assets/p/a.mp3', 'uri'],
    ['ios', 'https://cdn.test/a.mp3', 'uri'],
    ['other', 'https://cdn.test/a.mp3', 'uri'],
  ])('on %s, %s gets a %s source', async (os, id, kind) => {
    const { handler, engine } = setup({ tracks: [item(0, id)], os });
    await handler.started;
    expect(engine.sequence.map((s) => s.kind)).toEqual([kind]);
  });
});

describe('PlaybackHandler state', () => {
  it('shows Pause while playing and Play while paused, with compact positions 0, 1, 3', async () => {
    const { handler, last } = setup();
    await handler.started;
    const labels = () => last().controls.map((c) => c.label);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(last().playing).toBe(true);
    await handler.pause();
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    expect(last().controls.map((c) => c.action)).toEqual(['skipToPrevious', 'play', 'stop', 'skipToNext']);
    expect(last().androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(last().systemActions).toEqual(['seek']);
  });

  it.each<[RepeatSetting, string, RepeatSetting]>([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ])('setRepeatMode %s sets the engine loop to %s and publishes %s', async (mode, loop, published) => {
    const { handler, engine, last } = setup();
    await handler.started;
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(last().repeatMode).toBe(published);
  });

  it('maps the queue and the current item through the shuffle order', async () => {
    const { handler, engine, seen, current, tracks, last } = setup();
    await handler.started;
    await handler.setShuffleMode('all');
    expect(engine.calls.slice(-2)).toEqual(['shuffle', 'setShuffleModeEnabled(true)']);
    engine.setShuffleOrder([2, 0, 1]);
    expect(seen.queue.at(-1)).toEqual([tracks[2], tracks[0], tracks[1]]);
    await engine.seek(0, 1);
    await engine.seek(0, 0);
    // Engine index 0 sits at position 1 of the order 2, 0, 1.
    expect(current()).toEqual(tracks[0]);
    expect(seen.queue.at(-1)![1]).toEqual(tracks[0]);
    expect(last().shuffleMode).toBe('all');
    await handler.skipToQueueItem(0);
    expect(engine.currentIndex).toBe(2);
  });

  it.each([-1, 3, 1.5])('skipToQueueItem(%s) does nothing', async (index) => {
    const { handler, engine } = setup();
    await handler.started;
    const before = engine.calls.length;
    await handler.skipToQueueItem(index);
    expect(engine.calls.length).toBe(before);
  });

  it('skipToQueueItem seeks to the start of the item without waiting', async () => {
    const { handler, engine } = setup();
    await handler.started;
    await handler.skipToQueueItem(2);
    expect(engine.calls.at(-1)).toBe('seek(0, 2)');
  });

  it('sends one "Track Error" however many items fail', async () => {
    const { handler, engine, errors } = setup();
    await handler.started;
    engine.failCurrent();
    await handler.skipToNext();
    engine.failCurrent();
    expect(errors).toEqual([TRACK_ERROR]);
    // The engine stays usable: the next item plays.
    await handler.skipToNext();
    await handler.play();
    expect(engine.processingState).toBe('ready');
  });

  it.each<[string, boolean, boolean]>([
    ['while playing: paused, and the next skip plays', true, true],
    ['while paused: the next skip stays paused', false, false],
  ])('an item that fails %s', async (_name, playingBefore, playingAfterSkip) => {
    const { handler, last } = setup({ prepare: (e, list) => e.behave(list[1]!.id, { fail: 'network' }) });
    await handler.started;
    if (playingBefore) await handler.play();
    await handler.skipToNext();
    // Nothing plays, so nothing says it does; the failure keeps the item in the notification.
    expect(last()).toMatchObject({ playing: false, processingState: 'idle', errorCode: 1 });
    await handler.skipToNext();
    expect(last()).toMatchObject({ playing: playingAfterSkip, processingState: 'ready', queueIndex: 2 });
    expect(last().errorCode).toBeUndefined();
  });

  it('"loadBackgroundImage" sets the artwork of the current item only', async () => {
    const { handler, seen, current } = setup({ index: 1 });
    await handler.started;
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/imageSong 1.jpg' });
    expect(current()?.artUri).toBe('file:////tmp/imageSong 1.jpg');
    expect(seen.queue.at(-1)!.map((m) => m.artUri)).toEqual([undefined, 'file:////tmp/imageSong 1.jpg', undefined]);
  });

  it('"loadBackgroundImage" with an empty queue changes nothing', async () => {
    const { handler, seen } = setup({ tracks: [] });
    await handler.started;
    const before = { queue: seen.queue.length, items: seen.items.length };
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect({ queue: seen.queue.length, items: seen.items.length }).toEqual(before);
  });

  it('"handleError" with a message from the errors channel changes nothing', async () => {
    const { handler, engine, seen } = setup();
    await handler.started;
    const calls = engine.calls.length;
    await handler.customAction('handleError', { error: TRACK_ERROR });
    expect(engine.calls.length).toBe(calls);
    expect(seen.queue.at(-1)).toHaveLength(3);
  });
});

describe('PlaybackHandler recovery', () => {
  it('"handleError" with an engine failure drops the failing entry, goes to the top paused and re-arms', async () => {
    const { handler, engine, seen, errors } = setup({ n: 4, index: 2 });
    await handler.started;
    await handler.play();
    engine.failCurrent();
    expect(errors).toEqual([TRACK_ERROR]);
    await handler.customAction('handleError', { error: new EngineError('decode', 'broken', 2) });
    expect(seen.queue.at(-1)!.map((m) => m.title)).toEqual(['Song 0', 'Song 1', 'Song 3']);
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(0);
    engine.failCurrent();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });
});

describe('PlaybackHandler seeking', () => {
  it.each<[string, number, 'fastForward' | 'rewind', string | undefined]>([
    ['rewind 4 s in', 4_000, 'rewind', 'seek(0)'],
    ['rewind 30 s in', 30_000, 'rewind', 'seek(20000)'],
    ['fast forward 5 s before the end', 55_000, 'fastForward', 'seek(60000)'],
    ['fast forward 20 s in', 20_000, 'fastForward', 'seek(30000)'],
  ])('%s', async (_, at, operation, expected) => {
    const { handler, engine, clock } = setup();
    await handler.started;
    await handler.play();
    await clock.advance(at);
    await handler[operation]();
    await clock.flush();
    expect(engine.calls.at(-1)).toBe(expected);
  });

  it('makes no relative seek while the duration is unknown', async () => {
    const { handler, engine } = setup({ prepare: (e, list) => e.behave(list[0]!.id, { duration: null }) });
    await handler.started;
    await handler.fastForward();
    await handler.rewind();
    expect(engine.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });
});

describe('PlaybackHandler stop and disposal', () => {
  it.each([
    ['paused', false, ['seek(0)', 'stop']],
    ['playing', true, ['pause', 'seek(0)', 'stop']],
  ])('stop while %s', async (_, playing, calls) => {
    const { handler, engine, tracker, last, clock } = setup();
    await handler.started;
    if (playing) await handler.play();
    await clock.advance(2000);
    const before = engine.calls.length;
    await handler.stop();
    expect(engine.calls.slice(before)).toEqual(calls);
    expect(tracker.value).toBe('stopped');
    expect(last().processingState).toBe('idle');
    expect(engine.position).toBe(0);
  });

  it('plays again after a stop', async () => {
    const { handler, engine, clock } = setup();
    await handler.started;
    await handler.stop();
    await handler.play();
    await clock.advance(1000);
    expect(engine.processingState).toBe('ready');
    expect(engine.position).toBe(1000);
  });

  it('stops and disposes when the app is detached, then publishes nothing more', async () => {
    const { handler, engine, lifecycle, seen, last, errors } = setup();
    await handler.started;
    await handler.play();
    lifecycle.emit('detached');
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.calls.slice(-4)).toEqual(['pause', 'seek(0)', 'stop', 'dispose']);
    expect(lifecycle.listenerCount).toBe(0);
    expect(last().processingState).toBe('idle');
    const counts = [seen.states.length, seen.items.length, seen.queue.length];
    engine.failCurrent();
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    await handler.stop();
    expect([seen.states.length, seen.items.length, seen.queue.length]).toEqual(counts);
    expect(errors).toEqual([]);
  });

  it('a handler disposed during start-up subscribes to nothing and sends nothing', async () => {
    const { handler, engine, lifecycle, errors, clock } = setup({
      prepare: (e, list) => e.behave(list[0]!.id, { loadMs: 500, fail: 'network' }),
    });
    await handler.customAction('dispose');
    await clock.advance(1000);
    await handler.started;
    expect(engine.calls).toEqual(['setSources(0)', 'dispose']);
    expect(lifecycle.listenerCount).toBe(0);
    expect(errors).toEqual([]);
  });

  it('adds a queue item as a plain source, also on Android', async () => {
    const { handler, engine, seen } = setup({ os: 'android' });
    await handler.started;
    await handler.addQueueItem(item(9, 'https://cdn.test/extra.mp3'));
    expect(engine.sequence.at(-1)?.kind).toBe('uri');
    expect(seen.queue.at(-1)!.map((m) => m.title)).toEqual(['Song 0', 'Song 1', 'Song 2', 'Song 9']);
    await handler.removeQueueItemAt(0);
    expect(seen.queue.at(-1)!.map((m) => m.title)).toEqual(['Song 1', 'Song 2', 'Song 9']);
  });
});
