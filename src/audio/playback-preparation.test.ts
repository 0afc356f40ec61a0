import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../platform/audio-engine/fake-audio-engine';
import { FakeClock } from '../platform/clock/fake-clock';
import { loadCatalogue } from './catalogue';
import { ROUTE, OTHER_ROUTE, createHarness } from './testing/controller-harness';
import { networkTrack, playlistOf } from './testing/player-fixtures';
import { PlaybackPreparation, type PlaybackPreparer } from './playback-preparation';
import type { MediaItem } from './types';

function preparation() {
  const clock = new FakeClock();
  const engines: FakeAudioEngine<MediaItem>[] = [];
  const prep = new PlaybackPreparation(
    () => {
      const engine = new FakeAudioEngine<MediaItem>(clock);
      engines.push(engine);
      return engine;
    },
    { os: 'other' },
  );
  return { clock, engines, prep };
}

const packaged = async (n = 3) => (await loadCatalogue(playlistOf(n))) as MediaItem[];

describe('PlaybackPreparation', () => {
  it('loads the list from the chosen track in one engine, which the next handler takes once', async () => {
    const { clock, engines, prep } = preparation();
    const page = {};
    prep.prepare(page, await packaged(), 0);
    prep.prepare(page, await packaged(), 2);
    await clock.flush();
    expect(engines).toHaveLength(1);
    expect(engines[0]!.loads.at(-1)).toBe(2);
    expect(prep.take()).toBe(engines[0]);
    expect(prep.take()).toBeUndefined();
  });

  it.each<[string, () => Promise<MediaItem[]>, number]>([
    [
      'a streamed song (no download before the listener asks)',
      async () => (await loadCatalogue({ tracks: [networkTrack('https://radio.example/a.mp3')] })) as MediaItem[],
      0,
    ],
    ['an index outside the list', () => packaged(), 3],
    ['an empty list', async () => [], 0],
  ])('prepares nothing for %s', async (_, tracks, index) => {
    const { engines, prep } = preparation();
    prep.prepare({}, await tracks(), index);
    expect(engines).toEqual([]);
    expect(prep.take()).toBeUndefined();
  });

  it("lets the engine go when its page closes, but not when another page's does", async () => {
    const { engines, prep } = preparation();
    const first = {};
    const second = {};
    prep.prepare(first, await packaged(), 0);
    prep.prepare(second, await packaged(), 1);
    prep.release(first);
    expect(engines[0]!.calls).not.toContain('dispose');
    prep.release(second);
    expect(engines[0]!.calls).toContain('dispose');
    expect(prep.take()).toBeUndefined();
  });
});

/** A preparer that writes down what it was asked. */
function recordingPreparer() {
  const asked: string[] = [];
  const preparer: PlaybackPreparer = {
    prepare: (_owner, tracks, index) => {
      asked.push(`prepare ${tracks.length} from ${index}`);
      return undefined;
    },
    release: () => asked.push('release'),
  };
  return { asked, preparer };
}

describe('a player page prepares its start', () => {
  it('once the tracks are loaded, at every choice of a track, and lets it go on close', async () => {
    const { asked, preparer } = recordingPreparer();
    const h = createHarness({ preparation: preparer });
    await h.clock.flush();
    h.controller.selectTrack(4);
    h.controller.close();
    expect(asked).toEqual(['prepare 11 from 0', 'prepare 11 from 4', 'release']);
  });

  it('not while its own playlist plays', async () => {
    const { asked, preparer } = recordingPreparer();
    const h = createHarness({ preparation: preparer, trackerValue: ROUTE });
    await h.clock.flush();
    h.controller.selectTrack(2);
    expect(asked).toEqual([]);
  });

  it('also while another page plays, since a press here would start this list', async () => {
    const { asked, preparer } = recordingPreparer();
    const h = createHarness({ preparation: preparer, trackerValue: OTHER_ROUTE });
    await h.clock.flush();
    expect(asked).toEqual(['prepare 11 from 0']);
  });

  it("the first press starts the handler's play within the press, before any wait", async () => {
    const h = createHarness();
    await h.clock.flush();
    const pressed = h.controller.playTracks(ROUTE, h.state.tracks);
    expect(h.handler.callNames).toContain('play');
    await pressed;
  });
});
