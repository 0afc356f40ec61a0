import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerTracker } from './active-player-tracker';
import { AudioHandlerHolder } from './audio-handler-holder';
import { ConnectionFailure, GENERIC_TRACKS_ERROR, loadCatalogue, NETWORK_ERROR, NO_TRACKS_ERROR } from './catalogue';
import { HANDLER_INIT_ERROR } from './player-controller';
import { createHarness, OTHER_ROUTE, ROUTE } from './testing/controller-harness';
import { FakePlaybackHandler } from './testing/fake-playback-handler';
import { DEFAULT_ARTWORK_URI } from './testing/fake-artwork-loader';
import { playlistOf } from './testing/player-fixtures';

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
import type { AudioPlayerActivity } from '../config/types';
import type { LoopSetting, MediaItem, RepeatSetting } from './types';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A controller whose catalogue is loaded and whose playlist plays from `index`. */
async function playingFrom(index: number, options: Parameters<typeof createHarness>[0] = {}) {
  const h = createHarness(options);
  await h.clock.flush();
  h.controller.selectTrack(index);
  await h.controller.playTracks(ROUTE, h.state.tracks);
  return h;
}

describe('creation', () => {
  it('stays inactive and leaves the running handler alone when another activity plays', async () => {
    const tracker = new ActivePlayerTracker(OTHER_ROUTE);
    const holder = new AudioHandlerHolder();
    const other = new FakePlaybackHandler(tracker, 0, (await loadCatalogue(playlistOf(3))) as MediaItem[]);
    await holder.set(other);

    const h = createHarness({ tracker, holder });
    await h.clock.advance(5000);

    expect(h.state).toMatchObject({ isActive: false, tracksStatus: 'tracksLoaded', selectedIndex: 0 });
    expect(h.state.selectedItem).toBe(h.state.tracks[0]);
    expect(h.state.currentItem).toBeUndefined();
    expect(other.calls).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['once its cover reached the notification', true],
    ['before its cover was read', false],
  ])(
    'attaches to the handler that plays its own activity, with its speed, repeat and the current cover, left %s',
    async (_name, covered) => {
      const items = await loadCatalogue(playlistOf(11));
      const pictures = new Map([[items[4]!.id, PICTURE]]);
      const first = await playingFrom(2, { pictures });
      await first.controller.setSpeed(2);
      await first.controller.toggleRepeat();
      first.handler.moveTo(4);
      if (covered) await first.clock.advance(5000);
      first.controller.close();

      const h = createHarness({ tracker: first.tracker, holder: first.holder, factory: first.factory, pictures });
      const before = first.handler.calls.length;
      await h.clock.flush();
      expect(h.state).toMatchObject({ isActive: true, playing: true, currentIndex: 4, speed: 2, loopMode: 'one' });
      expect(h.state.currentItem?.id).toBe(h.state.tracks[4]?.id);
      await h.clock.advance(5000);

      expect(h.state).toMatchObject({ status: 'imageChanged', artwork: PICTURE });
      expect(h.factory.created).toHaveLength(1);
      // Read once, for the screen and the notification alike (its neighbours are read ahead).
      expect(h.loader.reads.filter((id) => id === items[4]!.id)).toEqual([items[4]!.id]);
      const handedOver = first.handler.calls
        .slice(before)
        .filter((call) => call.name === 'customAction:loadBackgroundImage')
        .map((call) => (call.args[0] as { path: string }).path);
      expect(handedOver[0]).toBe(DEFAULT_ARTWORK_URI);
      expect(handedOver.at(-1)).toBe('file:///tmp/imageSong 5.jpg');
      expect(first.handler.callNames.slice(before)).not.toContain('play');
    },
  );
});

describe('made the owner from outside', () => {
  it('attaches when the handler of its activity is put in place while the page is open (the last song restored)', async () => {
    const h = createHarness();
    await h.clock.flush();
    expect(h.state.isActive).toBe(false);
    const restored = new FakePlaybackHandler(h.tracker, 3, h.state.tracks);
    restored.patchState({ speed: 1.25, repeatMode: 'one' });
    await h.holder.set(restored);
    h.tracker.mark(ROUTE);
    await h.clock.flush();
    expect(h.state).toMatchObject({ isActive: true, playing: false, currentIndex: 3, speed: 1.25, loopMode: 'one' });
    expect(h.state.selectedItem?.id).toBe(h.state.tracks[3]?.id);
    restored.positions$.next(42_000);
    expect(h.state.position).toBe(42_000);
    expect(restored.callNames).not.toContain('play');
  });
});

describe('starting playback', () => {
  it('starts an inactive screen at the selected row, at normal speed, replacing the old handler', async () => {
    const tracker = new ActivePlayerTracker(OTHER_ROUTE);
    const holder = new AudioHandlerHolder();
    const old = new FakePlaybackHandler(tracker, 0, []);
    await holder.set(old);
    const h = createHarness({ tracker, holder });
    await h.clock.flush();
    h.controller.selectTrack(3);

    await h.controller.playTracks(ROUTE, h.state.tracks);

    expect(old.callNames.slice(0, 3)).toEqual(['stop', 'customAction:dispose', 'stop']);
    expect(h.factory.created).toHaveLength(1);
    expect(h.handler.initialIndex).toBe(3);
    expect(h.handler.initialTracks).toBe(h.state.tracks);
    expect(holder.handler).toBe(h.handler);
    expect(tracker.value).toBe(ROUTE);
    expect(h.handler.callNames).toContain('play');
    expect(h.state).toMatchObject({ isActive: true, playing: true, speed: 1.0, currentIndex: 3 });
    expect(h.state.currentItem?.id).toBe(h.state.tracks[3]?.id);
  });

  it("creates a new handler at the followed position after a stop from the notification, with the page's repeat and speed", async () => {
    const h = await playingFrom(0);
    await h.controller.setSpeed(1.5);
    await h.controller.toggleRepeat();
    h.handler.moveTo(5);
    expect(h.state.selectedIndex).toBe(5);

    await h.handler.stop();
    expect(h.tracker.value).toBe('stopped');
    expect(h.state.isActive).toBe(false);

    await h.controller.playTracks(ROUTE, h.state.tracks);
    expect(h.factory.created).toHaveLength(2);
    expect(h.handler.initialIndex).toBe(5);
    expect(h.state).toMatchObject({ speed: 1.5, loopMode: 'one' });
    // The new handler is told before it is asked to play, so the first sound is already right.
    const names = h.handler.callNames;
    expect(names.indexOf('setRepeatMode')).toBeGreaterThanOrEqual(0);
    expect(names.indexOf('setRepeatMode')).toBeLessThan(names.indexOf('play'));
    expect(names.indexOf('setSpeed')).toBeLessThan(names.indexOf('play'));
    expect(h.handler.calls.find((call) => call.name === 'setSpeed')?.args).toEqual([1.5]);
    expect(h.handler.calls.find((call) => call.name === 'setRepeatMode')?.args).toEqual(['one']);
    expect(h.factory.created[0]?.disposed).toBe(true);
  });

  it('resumes the running handler when active and not idle', async () => {
    const h = await playingFrom(1);
    await h.controller.pause();
    await h.controller.playTracks(ROUTE, h.state.tracks);
    expect(h.factory.created).toHaveLength(1);
    expect(h.handler.callNames.filter((name) => name === 'play')).toHaveLength(2);
    expect(h.state.playing).toBe(true);
  });

  it('reports a failed handler start and starts over on the next press', async () => {
    const h = createHarness();
    await h.clock.flush();
    h.controller.selectTrack(2);
    h.factory.failWith = new Error('service not bound');

    await h.controller.playTracks(ROUTE, h.state.tracks);

    expect(h.state).toMatchObject({ status: 'error', error: HANDLER_INIT_ERROR, isActive: true });
    expect(h.state).toMatchObject({ processingState: 'idle', playing: false });
    expect(h.holder.handler).toBeUndefined();
    expect(log).toHaveBeenCalledWith('audioHandler is null, TRY RUNNING IN RELEASE MODE');

    h.factory.failWith = undefined;
    await h.controller.playTracks(ROUTE, h.state.tracks);
    expect(h.handler.initialIndex).toBe(2);
    expect(h.handler.initialTracks).toBe(h.state.tracks);
    expect(h.state.playing).toBe(true);
  });

  it('shows not playing when the handler refuses to start, and survives a broken old handler', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = createHarness();
    await h.clock.flush();
    await h.controller.playTracks(ROUTE, h.state.tracks);
    const broken = h.handler;
    broken.stop = () => Promise.reject(new Error('engine gone'));
    await broken.pause();
    broken.patchState({ processingState: 'idle' });
    h.factory.options = { autoReady: false };
    h.factory.onCreate = (next) => {
      next.play = () => Promise.reject(new Error('NotAllowedError'));
    };

    await expect(h.controller.playTracks(ROUTE, h.state.tracks)).resolves.toBeUndefined();
    expect(h.holder.handler).toBe(h.factory.last);
    expect(h.state).toMatchObject({ playing: false, isActive: true });
  });

  it('takes back "playing" when a paused handler refuses to resume', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = await playingFrom(0);
    await h.controller.pause();
    h.handler.play = () => Promise.reject(new Error('NotAllowedError'));
    await h.controller.playTracks(ROUTE, h.state.tracks);
    expect(h.factory.created).toHaveLength(1);
    expect(h.state.playing).toBe(false);
  });

  it('does nothing while the catalogue holds no tracks', async () => {
    const h = createHarness({ playlist: { tracks: [] } });
    await h.clock.flush();
    await h.controller.playTracks(ROUTE, h.state.tracks);
    expect(h.factory.created).toEqual([]);
    expect(h.tracker.value).toBeUndefined();
  });
});

describe('following the handler', () => {
  it('marks a current item missing from the queue with -1', async () => {
    const h = await playingFrom(0);
    h.handler.mediaItem$.next({ id: 'asset:///elsewhere.mp3', title: 'Elsewhere' });
    expect(h.state).toMatchObject({ currentIndex: -1, selectedIndex: -1 });
    expect(h.state.currentItem?.id).toBe('asset:///elsewhere.mp3');
  });

  it('shows every handler error and passes it back to the handler', async () => {
    const h = await playingFrom(0);
    const error = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };
    h.handler.errors$.next(error);
    expect(h.state).toMatchObject({ status: 'error', error });
    expect(h.handler.calls).toContainEqual({ name: 'customAction:handleError', args: [{ error }] });
  });

  it('reports the duration, zero while unknown', async () => {
    const h = await playingFrom(0);
    h.handler.durations$.next(201_000);
    expect(h.state.duration).toBe(201_000);
    h.handler.durations$.next(undefined);
    expect(h.state.duration).toBe(0);
  });
});

describe('end of the list', () => {
  it('with repeat off, the last track reaching its length goes back to the top, paused', async () => {
    const h = await playingFrom(10);
    await h.controller.setSpeed(2);
    h.handler.durations$.next(185_400);
    h.handler.positions$.next(184_200);
    await h.clock.flush();
    expect(h.state.playing).toBe(true);

    h.handler.positions$.next(185_050);
    await h.clock.flush();

    expect(log).toHaveBeenCalledWith('Position: 185');
    expect(h.state).toMatchObject({ playing: false, currentIndex: 0, selectedIndex: 0, speed: 1.0, position: 0 });
    expect(h.state.currentItem?.id).toBe(h.state.tracks[0]?.id);
    expect(h.handler.calls).toContainEqual({ name: 'skipToQueueItem', args: [0] });
    expect(h.handler.calls).toContainEqual({ name: 'setSpeed', args: [1] });
    // The check fires once: later reports of the same second change nothing.
    const restarts = h.handler.calls.filter((call) => call.name === 'skipToQueueItem').length;
    h.handler.positions$.next(185_100);
    await h.clock.flush();
    expect(h.handler.calls.filter((call) => call.name === 'skipToQueueItem')).toHaveLength(restarts);
  });

  it.each([
    ['repeat one', 10, 185_400, 185_050, true],
    ['a last track under 2 s', 10, 1_900, 1_850, false],
    ['a track that is not the last', 9, 185_400, 185_050, false],
    ['a position short of the last second', 10, 185_400, 184_990, false],
  ])('does not restart for %s', async (_name, index, duration, position, repeatOne) => {
    const h = await playingFrom(index);
    if (repeatOne) await h.controller.toggleRepeat();
    h.handler.durations$.next(duration);
    h.handler.positions$.next(position);
    await h.clock.flush();
    expect(h.handler.callNames).not.toContain('skipToQueueItem');
    expect(h.state).toMatchObject({ playing: true, currentIndex: index, position });
  });
});

describe('single steps', () => {
  it('refuses a row outside the catalogue', async () => {
    const h = createHarness();
    await h.clock.flush();
    const before = h.states.length;
    for (const index of [-1, 11, 1.5]) h.controller.selectTrack(index);
    expect(h.states).toHaveLength(before);
    h.controller.selectTrack(10);
    expect(h.state).toMatchObject({ selectedIndex: 10, selectedItem: h.state.tracks[10] });
  });

  it.each<[string, Partial<AudioPlayerActivity>, LoopSetting[], RepeatSetting[]]>([
    ['where only one song repeats', {}, ['one', 'off', 'one'], ['one', 'none', 'one']],
    ['where the list may repeat', { offersRepeatAll: true }, ['all', 'one', 'off'], ['all', 'one', 'none']],
  ])('cycles repeat %s', async (_name, activityFields, shown, handed) => {
    const h = await playingFrom(0, { activityFields });
    const seen: LoopSetting[] = [];
    for (let i = 0; i < 3; i++) {
      await h.controller.toggleRepeat();
      seen.push(h.state.loopMode);
    }
    expect(seen).toEqual(shown);
    expect(h.handler.calls.filter((call) => call.name === 'setRepeatMode').map((call) => call.args[0])).toEqual(handed);
  });

  it('repeating the whole list, next and previous wrap around its ends', async () => {
    const h = await playingFrom(10, { activityFields: { offersRepeatAll: true } });
    expect(h.controller.nextAction()).toBeUndefined();
    await h.controller.toggleRepeat();
    expect(h.state.loopMode).toBe('all');
    expect(h.controller.nextAction()).toBeDefined();
    h.handler.moveTo(0);
    expect(h.controller.previousAction()).toBeDefined();
  });

  it('shuffles only where the activity offers it, and a new handler starts shuffled', async () => {
    const plain = await playingFrom(0);
    await plain.controller.toggleShuffle();
    expect(plain.state.shuffle).toBe(false);
    expect(plain.handler.callNames).not.toContain('setShuffleMode');

    const h = await playingFrom(2, { activityFields: { offersShuffle: true } });
    await h.controller.toggleShuffle();
    expect(h.state.shuffle).toBe(true);
    expect(h.handler.calls.filter((call) => call.name === 'setShuffleMode').map((call) => call.args[0])).toEqual([
      'all',
    ]);
    await h.handler.stop();
    await h.controller.playTracks(ROUTE, h.state.tracks);
    expect(h.factory.created).toHaveLength(2);
    const names = h.handler.callNames;
    expect(h.handler.calls.find((call) => call.name === 'setShuffleMode')?.args).toEqual(['all']);
    expect(names.indexOf('setShuffleMode')).toBeLessThan(names.indexOf('play'));
    await h.controller.toggleShuffle();
    expect(h.state.shuffle).toBe(false);
    expect(h.handler.calls.filter((call) => call.name === 'setShuffleMode').at(-1)?.args).toEqual(['none']);
  });

  it.each([
    [0, true, false],
    [5, true, true],
    [10, false, true],
  ])('at queue position %i next is offered: %s, previous: %s', async (index, next, previous) => {
    const h = await playingFrom(index);
    expect(h.controller.nextAction() !== undefined).toBe(next);
    expect(h.controller.previousAction() !== undefined).toBe(previous);
  });

  it('offers no step without a handler, and the steps move the handler', async () => {
    const idle = createHarness();
    await idle.clock.flush();
    expect(idle.controller.nextAction()).toBeUndefined();
    expect(idle.controller.previousAction()).toBeUndefined();

    const h = await playingFrom(5);
    await h.controller.nextAction()?.();
    expect(h.state.currentIndex).toBe(6);
    await h.controller.previousAction()?.();
    expect(h.state.currentIndex).toBe(5);
  });

  it('skips, seeks and pauses through the handler', async () => {
    const h = await playingFrom(0);
    await h.controller.skipToTrack(7);
    await h.controller.seek(12_000);
    await h.controller.pause();
    expect(h.state).toMatchObject({ currentIndex: 7, position: 12_000, playing: false });
  });
});

describe('catalogue loading', () => {
  it('ends an empty playlist in tracksEmpty with its message', async () => {
    const h = createHarness({ playlist: { tracks: [] } });
    await h.clock.flush();
    expect(h.state).toMatchObject({ tracksStatus: 'tracksEmpty', error: NO_TRACKS_ERROR, tracks: [] });
  });

  it.each([
    ['a connection failure', new ConnectionFailure(), NETWORK_ERROR],
    ['a wrong audio type', new Error('Wrong audio type'), GENERIC_TRACKS_ERROR],
  ])('shows %s, and Try again gives one loading state then the list', async (_name, failure, expected) => {
    let fail = true;
    const h = createHarness({
      loadCatalogue: (playlist) => (fail ? Promise.reject(failure) : loadCatalogue(playlist)),
    });
    await h.clock.flush();
    expect(h.state).toMatchObject({ tracksStatus: 'tracksError', error: expected, tracks: [] });

    fail = false;
    const before = h.states.length;
    await h.controller.loadTracks(h.activity.playlist);
    expect(h.states.slice(before).map((state) => state.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(h.state.tracks).toHaveLength(11);
  });

  it('never publishes a state equal to the one before it', async () => {
    const h = await playingFrom(3);
    h.handler.patchState({ bufferedPosition: 5000 });
    h.handler.positions$.next(1000);
    h.handler.positions$.next(1000);
    h.handler.durations$.next(200_000);
    h.handler.durations$.next(200_000);
    h.tracker.mark(ROUTE);
    await h.controller.loadTracks(h.activity.playlist);
    await h.clock.advance(3000);
    expect(h.noRepeatedStates()).toBe(true);
  });
});

describe('close', () => {
  it('publishes nothing after close and leaves handler and tracker alone', async () => {
    const h = await playingFrom(3);
    h.controller.close();
    const count = h.states.length;
    const calls = h.handler.calls.length;

    h.handler.moveTo(4);
    h.handler.positions$.next(3000);
    h.handler.errors$.next({ title: 'Player Error', message: 'x' });
    h.tracker.mark(OTHER_ROUTE);
    h.controller.selectTrack(1);
    await h.clock.advance(5000);

    expect(h.states).toHaveLength(count);
    expect(h.handler.calls).toHaveLength(calls);
    expect(h.handler.disposed).toBe(false);
    expect(h.handler.mediaItem$.observed || h.handler.positions$.observed).toBe(false);
  });

  it('subscribes nothing when closed while a start is under way', async () => {
    const h = createHarness();
    await h.clock.flush();
    await h.controller.playTracks(ROUTE, h.state.tracks);
    h.factory.onCreate = (next) => next.errors$.next({ title: 'Player Error', message: 'x' });
    // Another start waits for the running handler to stop; the page closes meanwhile.
    const started = h.controller.startPlaylist(ROUTE, 2, h.state.tracks);
    const reads = h.loader.reads.length;
    h.controller.close();
    await started;
    expect(h.handler.callNames).not.toContain('customAction:handleError');
    await h.clock.advance(5000);
    expect(h.handler.playbackState$.observed || h.handler.positions$.observed).toBe(false);
    expect(h.loader.reads).toHaveLength(reads);
  });
});
