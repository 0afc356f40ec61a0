import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import type { AudioSource } from './audio-engine';
import { FakeAudioEngine } from './fake-audio-engine';

const list = (prefix = 'song', tag = 'a'): AudioSource<string>[] =>
  [0, 1, 2].map((i) => ({ kind: 'uri', uri: `asset:///${prefix}${i}.mp3`, tag: `${tag}${i}` }));

async function prepared(loadMs = 50) {
  const clock = new FakeClock();
  const engine = new FakeAudioEngine<string>(clock);
  for (const source of [...list(), ...list('other')]) engine.behave(source.uri, { duration: 10_000, loadMs });
  const first = engine.setSources(list(), 1);
  return { clock, engine, first };
}

describe('a list handed over again before anything happened', () => {
  it('keeps the media loaded and takes the new tags', async () => {
    const { clock, engine, first } = await prepared();
    await clock.advance(50);
    await first;
    await expect(engine.setSources(list('song', 'b'), 1)).resolves.toBe(10_000);
    expect(engine.loads).toEqual([1]);
    expect(engine.sequence.map((s) => s.tag)).toEqual(['b0', 'b1', 'b2']);
    expect(engine.processingState).toBe('ready');
  });

  it('while the first load still runs, waits for that same load', async () => {
    const { clock, engine } = await prepared();
    const again = engine.setSources(list(), 1);
    await clock.advance(50);
    await expect(again).resolves.toBe(10_000);
    expect(engine.loads).toEqual([1]);
  });

  it.each<
    [string, (engine: FakeAudioEngine<string>, clock: FakeClock) => Promise<unknown>, AudioSource<string>[], number]
  >([
    ['another start index', () => Promise.resolve(), list(), 2],
    ['other files', () => Promise.resolve(), list('other'), 1],
    ['a shorter list', () => Promise.resolve(), list().slice(0, 2), 1],
    [
      'after playing a while',
      (e, c) =>
        e
          .play()
          .then(() => c.advance(500))
          .then(() => e.pause()),
      list(),
      1,
    ],
    ['after a seek', (e) => e.seek(3_000), list(), 1],
    ['after a stop', (e) => e.stop(), list(), 1],
    ['after a skip away and back', (e) => e.seek(0, 2).then(() => e.seek(0, 1)), list(), 1],
  ])('loads again when handed over with %s', async (_, touch, again, index) => {
    const { clock, engine, first } = await prepared(0);
    await clock.advance(0);
    await first;
    await touch(engine, clock);
    await clock.advance(0);
    const loadsBefore = engine.loads.length;
    const done = engine.setSources(again, index);
    await clock.advance(0);
    await done;
    expect(engine.loads.length).toBe(loadsBefore + 1);
    expect(engine.loads.at(-1)).toBe(index);
  });

  it('a failed first load is tried again, not handed on as failed', async () => {
    const clock = new FakeClock();
    const engine = new FakeAudioEngine<string>(clock);
    engine.behave(list()[1]!.uri, { fail: 'network' });
    await expect(engine.setSources(list(), 1)).rejects.toMatchObject({ code: 'network' });
    engine.behave(list()[1]!.uri, { duration: 4_000 });
    await expect(engine.setSources(list(), 1)).resolves.toBe(4_000);
    expect(engine.loads).toEqual([1, 1]);
  });
});
