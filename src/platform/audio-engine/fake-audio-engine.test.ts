import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import { EngineError, type AudioSource, type EngineLoopMode } from './audio-engine';
import { FakeAudioEngine } from './fake-audio-engine';

const sources = (n: number): AudioSource<string>[] =>
  Array.from({ length: n }, (_, i) => ({ kind: 'uri', uri: `asset:///song${i}.mp3`, tag: `song${i}` }));

function setup(durations: number[] = [10_000, 10_000, 10_000]) {
  const clock = new FakeClock();
  const engine = new FakeAudioEngine<string>(clock, { random: () => 0 });
  durations.forEach((duration, i) => engine.behave(`asset:///song${i}.mp3`, { duration }));
  return { clock, engine, list: sources(durations.length) };
}

describe('FakeAudioEngine hand-over', () => {
  it('starts idle at position 0 with nothing current', () => {
    const { engine } = setup();
    let first: unknown;
    engine.playbackEvents.subscribe((event) => (first ??= event));
    expect(first).toMatchObject({
      processingState: 'idle',
      updatePosition: 0,
      bufferedPosition: 0,
      currentIndex: undefined,
    });
  });

  it('resolves with the duration of the item at the initial index and makes it current', async () => {
    const { engine, list } = setup([1000, 2000, 3000]);
    await expect(engine.setSources(list, 2)).resolves.toBe(3000);
    expect(engine.currentIndex).toBe(2);
    expect(engine.processingState).toBe('ready');
  });

  it('rejects with the engine error when the item cannot be loaded, without reporting it on errors', async () => {
    const { engine, list } = setup();
    engine.behave(list[1]!.uri, { fail: 'unsupported' });
    const seen: EngineError[] = [];
    engine.errors.subscribe((e) => seen.push(e));
    await expect(engine.setSources(list, 1)).rejects.toMatchObject({ code: 'unsupported', index: 1 });
    expect(engine.processingState).toBe('idle');
    expect(seen).toEqual([]);
  });

  it('gives up on a stalled source after the time-out', async () => {
    const { clock, engine, list } = setup();
    engine.behave(list[0]!.uri, { stall: true });
    const outcome = engine.setSources(list, 0).then(
      () => 'resolved',
      (e: EngineError) => e.code,
    );
    await clock.advance(14_999);
    expect(engine.processingState).toBe('loading');
    await clock.advance(1);
    await expect(outcome).resolves.toBe('timeout');
  });
});

describe('FakeAudioEngine end of an item', () => {
  it.each<[EngineLoopMode, number, number | undefined, string]>([
    ['off', 0, 1, 'ready'],
    ['off', 2, 2, 'completed'],
    ['one', 1, 1, 'ready'],
    ['all', 2, 0, 'ready'],
  ])('loop %s from item %i goes on with item %s (%s)', async (loop, start, expected, state) => {
    const { clock, engine, list } = setup();
    await engine.setSources(list, start);
    await engine.setLoopMode(loop);
    await engine.play();
    await clock.advance(10_001);
    expect(engine.currentIndex).toBe(expected);
    expect(engine.processingState).toBe(state);
    if (loop === 'one') expect(engine.position).toBeLessThan(10);
  });

  it('follows the shuffle order when shuffling', async () => {
    const { clock, engine, list } = setup();
    await engine.setSources(list, 2);
    engine.setShuffleOrder([2, 0, 1]);
    await engine.setShuffleModeEnabled(true);
    await engine.play();
    await clock.advance(10_001);
    expect(engine.currentIndex).toBe(0);
    expect(engine.effectiveSequence.map((s) => s.tag)).toEqual(['song2', 'song0', 'song1']);
  });

  it('a failing next item is reported on errors and the engine still skips on', async () => {
    const { clock, engine, list } = setup();
    engine.behave(list[1]!.uri, { fail: 'decode' });
    const seen: string[] = [];
    engine.errors.subscribe((e) => seen.push(`${e.code}@${e.index}`));
    await engine.setSources(list, 0);
    await engine.play();
    await clock.advance(10_001);
    expect(seen).toEqual(['decode@1']);
    expect(engine.processingState).toBe('idle');
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(2);
    expect(engine.processingState).toBe('ready');
    await clock.advance(500);
    expect(engine.position).toBeGreaterThan(0);
  });
});

describe('FakeAudioEngine transport', () => {
  it.each<[EngineLoopMode, number, 'next' | 'previous', number | undefined]>([
    ['off', 2, 'next', 2],
    ['off', 0, 'previous', 0],
    ['all', 2, 'next', 0],
    ['all', 0, 'previous', 2],
    ['off', 1, 'next', 2],
  ])('loop %s at %i, %s → %s', async (loop, start, direction, expected) => {
    const { engine, list } = setup();
    await engine.setSources(list, start);
    await engine.setLoopMode(loop);
    await (direction === 'next' ? engine.seekToNext() : engine.seekToPrevious());
    expect(engine.currentIndex).toBe(expected);
  });

  it('plays again from the stopped position after a stop', async () => {
    const { clock, engine, list } = setup();
    await engine.setSources(list, 1);
    await engine.play();
    await clock.advance(3000);
    await engine.seek(0);
    await engine.stop();
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);
    await engine.play();
    await clock.flush();
    expect(engine.processingState).toBe('ready');
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(0);
  });

  it('reports positions every duration/800 while playing, kept between 16 and 200 ms', async () => {
    const { clock, engine, list } = setup([8_000, 400_000]);
    await engine.setSources(list, 0);
    const times: number[] = [];
    const sub = engine.positionStream.subscribe(() => times.push(clock.now()));
    await clock.advance(1000);
    const whilePaused = times.length;
    await engine.play();
    const start = clock.now();
    await clock.advance(1000);
    const ticks = times.filter((t) => t > start);
    // 8 s / 800 = 10 ms → clamped to 16 ms: 62 ticks in a second.
    expect(ticks).toHaveLength(62);
    await engine.seek(0, 1);
    times.length = 0;
    await clock.advance(1000);
    // 400 s / 800 = 500 ms → clamped to 200 ms.
    expect(times).toHaveLength(5);
    sub.unsubscribe();
    expect(whilePaused).toBeLessThanOrEqual(1);
  });

  it('keeps the playlist consistent when sources are added and removed', async () => {
    const { engine, list } = setup();
    await engine.setSources(list, 2);
    await engine.removeSourceAt(0);
    expect(engine.currentIndex).toBe(1);
    await engine.addSource({ kind: 'uri', uri: 'https://x/y.mp3', tag: 'net' });
    expect(engine.sequence.map((s) => s.tag)).toEqual(['song1', 'song2', 'net']);
    expect([...engine.shuffleIndices].sort()).toEqual([0, 1, 2]);
  });

  it('turns buffering that never ends into an error and resumes where it stopped', async () => {
    const { clock, engine, list } = setup();
    const seen: string[] = [];
    engine.errors.subscribe((e) => seen.push(e.code));
    await engine.setSources(list, 0);
    await engine.play();
    await clock.advance(2000);
    engine.startBuffering();
    await clock.advance(14_000);
    expect(seen).toEqual([]);
    await clock.advance(1000);
    expect(seen).toEqual(['timeout']);
    expect(engine.processingState).toBe('idle');
    await engine.play();
    await clock.flush();
    expect(engine.processingState).toBe('ready');
    expect(engine.position).toBe(2000);
  });

  it('does nothing after dispose and rejects a new hand-over', async () => {
    const { engine, list } = setup();
    await engine.setSources(list, 0);
    await engine.dispose();
    await engine.play();
    expect(engine.playing).toBe(false);
    await expect(engine.setSources(list, 0)).rejects.toMatchObject({ code: 'disposed' });
  });
});
