/*
 * Checks that the listener's last song, place, speed and repeat setting can be written down during
 * one run and put back at the next. The text format is tested directly, by encoding and decoding.
 * The recorder tests push values by hand through a tracker, a held fake handler and a lifecycle,
 * then read the store back through the decoder. The restore tests fill the store first, run the
 * restore, and compare its outcome with the handlers created and with what remains in the store,
 * tracker and holder. The recorder runs on a fake clock, so its write interval passes when a test
 * advances it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks } from '../platform/clock/fake-clock';
import { ManualLifecycle } from '../platform/lifecycle/app-lifecycle';
import { MemoryLocalStore } from '../platform/local-store/local-store';
import { ActivePlayerTracker } from './active-player-tracker';
import { AudioHandlerHolder } from './audio-handler-holder';
import { loadCatalogue } from './catalogue';
import {
  decodeListening,
  encodeListening,
  LISTENING_WRITE_INTERVAL_MS,
  ListeningRecorder,
  type RememberedListening,
} from './listening-memory';
import { restoreListening } from './listening-restore';
import { ROUTE } from './testing/controller-harness';
import { FakeArtworkLoader } from './testing/fake-artwork-loader';
import { FakeHandlerFactory, FakePlaybackHandler } from './testing/fake-playback-handler';
import { audioActivity, playlistOf } from './testing/player-fixtures';
import type { AudioPlayerActivity } from '../config/types';

const KEY = 'listening:test';
const playlist = playlistOf(5);
/**
 * The third of the five tracks, so index 2 wherever a test speaks of positions in the playlist.
 * The prefix must match the one the catalogue puts before packaged paths, or the restore would not
 * find the song.
 */
const SONG_3 = `asset:///${playlist.tracks[2]!.path}`;

/**
 * A record that passes the decoder's checks; `changes` is spread last, so a test can spoil or vary
 * one field and leave the others valid.
 */
const remembered = (changes: Partial<RememberedListening> = {}): RememberedListening => ({
  activityId: ROUTE,
  trackId: SONG_3,
  positionMs: 42_000,
  speed: 1.25,
  loopMode: 'one',
  ...changes,
});

describe('reading the memory back', () => {
  it('reads what was written', () => {
    expect(decodeListening(encodeListening(remembered()))).toEqual(remembered());
  });

  // The rows that spoil one field keep the rest valid, format number included, so the refusal
  // comes from that field's own check. The speed of 16 lies above the limit of 2, and the text of
  // 20,000 characters is turned away by its length (over 10,000) before it is parsed.
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['not JSON', '{"format":1,'],
    ['JSON of another kind', '[1,2,3]'],
    ['null', 'null'],
    ['another format', JSON.stringify({ ...remembered(), format: 2 })],
    ['no song', JSON.stringify({ ...remembered(), trackId: '', format: 1 })],
    ['a place that is not a number', JSON.stringify({ ...remembered(), positionMs: '42', format: 1 })],
    ['a place before the start', JSON.stringify({ ...remembered(), positionMs: -1, format: 1 })],
    ['a speed off the menu', JSON.stringify({ ...remembered(), speed: 16, format: 1 })],
    ['a speed of zero', JSON.stringify({ ...remembered(), speed: 0, format: 1 })],
    ['an unknown repeat', JSON.stringify({ ...remembered(), loopMode: 'forever', format: 1 })],
    ['a huge text', 'x'.repeat(20_000)],
  ])('refuses %s', (_name, text) => {
    expect(decodeListening(text)).toBeUndefined();
  });
});

/**
 * The recorder subscribes in its constructor, while the holder is still empty and the tracker
 * unmarked, so it starts with nothing to record.
 */
function recorderSetup() {
  const clock = new FakeClock();
  const store = new MemoryLocalStore();
  const lifecycle = new ManualLifecycle();
  const tracker = new ActivePlayerTracker();
  const holder = new AudioHandlerHolder();
  const recorder = new ListeningRecorder({
    trackerValues: tracker.values,
    handlers: holder.handlers,
    store,
    key: KEY,
    clock,
    lifecycle,
  });
  const stored = () => decodeListening(store.read(KEY));
  return { clock, store, lifecycle, tracker, holder, recorder, stored };
}

/**
 * Needs both the held handler and the mark: the recorder listens to a handler only while the
 * tracker names an activity. Speed and repeat are set before the position, so the record written
 * at once for 1,000 ms already holds them; set afterwards, they would wait for the interval.
 */
async function playing(setup: ReturnType<typeof recorderSetup>, index = 2) {
  const tracks = await loadCatalogue(playlist);
  const handler = new FakePlaybackHandler(setup.tracker, index, tracks);
  await setup.holder.set(handler);
  setup.tracker.mark(ROUTE);
  handler.patchState({ playing: true, speed: 1.5, repeatMode: 'one' });
  handler.positions$.next(1_000);
  return { handler, tracks };
}

describe('remembering', () => {
  it('writes at once, then at most once per interval while the song plays on', async () => {
    const s = recorderSetup();
    const { handler, tracks } = await playing(s);
    expect(s.stored()).toEqual({
      activityId: ROUTE,
      trackId: tracks[2]!.id,
      positionMs: 1_000,
      speed: 1.5,
      loopMode: 'one',
    });
    // Nine reports arrive while the clock stands still. The first starts the timer, the later ones
    // just replace the pending record, so a single write follows and it holds 2,800.
    for (let t = 1_200; t <= 2_800; t += 200) handler.positions$.next(t);
    expect(s.store.writes).toBe(1);
    await s.clock.advance(LISTENING_WRITE_INTERVAL_MS);
    expect(s.store.writes).toBe(2);
    expect(s.stored()?.positionMs).toBe(2_800);
    // Nothing new: nothing written.
    await s.clock.advance(LISTENING_WRITE_INTERVAL_MS * 3);
    expect(s.store.writes).toBe(2);
  });

  it.each(['paused', 'detached'] as const)('writes what is pending at once when the app is %s', async (state) => {
    const s = recorderSetup();
    const { handler } = await playing(s);
    // Song and place change within the interval after the first write, so they stay pending and
    // the store still says 1,000 until the lifecycle event flushes them.
    handler.moveTo(3);
    handler.positions$.next(700);
    expect(s.stored()?.positionMs).toBe(1_000);
    s.lifecycle.emit(state);
    expect(s.stored()).toMatchObject({ trackId: handler.initialTracks[3]!.id, positionMs: 700 });
  });

  it('keeps the place a stop left, not the rewind that follows it', async () => {
    const s = recorderSetup();
    const { handler } = await playing(s);
    // Pending until the pause below writes it, which makes 9,000 the last place both noted and
    // stored.
    handler.positions$.next(9_000);
    s.lifecycle.emit('paused');
    await handler.stop();
    // An idle handler yields no record, so the position 0 that follows never replaces the 9,000.
    // The final flush then finds the same text as it last wrote and leaves the store alone.
    handler.patchState({ processingState: 'idle' });
    handler.positions$.next(0);
    s.lifecycle.emit('detached');
    expect(s.stored()?.positionMs).toBe(9_000);
  });

  it('writes nothing after close', async () => {
    const s = recorderSetup();
    const { handler } = await playing(s);
    // Closing drops both subscriptions and the timer, and does not flush, so the stored place
    // stays at the 1,000 written when play began.
    s.recorder.close();
    handler.positions$.next(5_000);
    s.lifecycle.emit('detached');
    expect(s.stored()?.positionMs).toBe(1_000);
  });
});

/**
 * `stored` goes into the store as raw text, so a test can also supply something undecodable.
 * `activity` overrides fields of the one configured player.
 */
function restoreSetup(options: { stored?: string; activity?: Partial<AudioPlayerActivity> } = {}) {
  const store = new MemoryLocalStore();
  if (options.stored !== undefined) store.write(KEY, options.stored);
  const tracker = new ActivePlayerTracker();
  const holder = new AudioHandlerHolder();
  const factory = new FakeHandlerFactory();
  const pictures = new Map([[SONG_3, new Uint8Array([0xff, 0xd8, 1])]]);
  const loader = new FakeArtworkLoader(pictures);
  const activity = { ...audioActivity(ROUTE, playlist), ...options.activity };
  const config = { routeEntries: [{ activity, items: new Map() }] };
  const restore = () =>
    restoreListening({
      config,
      store,
      key: KEY,
      tracker,
      holder,
      handlerFactory: factory.create,
      artworkLoader: loader,
    });
  return { store, tracker, holder, factory, loader, restore };
}

describe('restoring at start-up', () => {
  it('puts the song back paused at its place, speed and repeat, with its cover', async () => {
    const s = restoreSetup({ stored: encodeListening(remembered()) });
    const outcome = await s.restore();
    // Lets promise callbacks still queued after the restore run before the handler's calls and the
    // saved covers are checked.
    await flushMicrotasks();
    const handler = s.factory.last!;
    expect(outcome).toBe(handler);
    expect(handler.initialIndex).toBe(2);
    expect(s.holder.handler).toBe(handler);
    expect(s.tracker.value).toBe(ROUTE);
    // This match ignores order and tolerates further calls, so the absence of "play" needs its own
    // check below.
    expect(handler.calls.map((call) => [call.name, ...call.args])).toEqual(
      expect.arrayContaining([
        ['seek', 42_000],
        ['setSpeed', 1.25],
        ['setRepeatMode', 'one'],
      ]),
    );
    expect(handler.callNames).not.toContain('play');
    expect(s.loader.saves.map((save) => save.title)).toEqual(['Song 3']);
  });

  // The three rows fail at different stages: decoding the text, finding the activity by its route,
  // and finding the song by its id. Each ends with the key removed from the store, so the next
  // start does not meet the same useless record.
  it.each<[string, string]>([
    ['unreadable data', '{oops'],
    ['a player the configuration no longer has', encodeListening(remembered({ activityId: '/audioplayer_1_gone' }))],
    ['a song the playlist no longer has', encodeListening(remembered({ trackId: 'asset:///gone.mp3' }))],
  ])('forgets %s without a word, and starts nothing', async (_name, stored) => {
    const s = restoreSetup({ stored });
    expect(await s.restore()).toBe('forgotten');
    expect(s.store.read(KEY)).toBeUndefined();
    expect(s.factory.created).toHaveLength(0);
    expect(s.tracker.value).toBeUndefined();
  });

  it('gives way to a song the listener started first, keeping the memory', async () => {
    const s = restoreSetup({ stored: encodeListening(remembered()) });
    // Another player is marked before the restore begins. Unlike a forgotten record, this one
    // stays valid and remains stored.
    s.tracker.mark('/audioplayer_2_other');
    expect(await s.restore()).toBe('overtaken');
    expect(s.factory.created).toHaveLength(0);
    expect(s.store.read(KEY)).toBeDefined();
  });

  it('repeats one song instead of the list where the list cannot repeat', async () => {
    const s = restoreSetup({ stored: encodeListening(remembered({ loopMode: 'all' })) });
    await s.restore();
    // Without the offer no repeat call is made at all, so the handler keeps the repeat setting it
    // was created with; with the offer, "all" is passed on.
    expect(s.factory.last!.callNames).not.toContain('setRepeatMode');
    const offered = restoreSetup({
      stored: encodeListening(remembered({ loopMode: 'all' })),
      activity: { offersRepeatAll: true },
    });
    await offered.restore();
    expect(offered.factory.last!.calls.find((call) => call.name === 'setRepeatMode')?.args).toEqual(['all']);
  });

  it('fetches a player the first screen knows only by name, with its songs and settings, from its chunk', async () => {
    // The configured entry has no tracks and does not offer repeating the list, so index 2 and the
    // "all" setting can only come from this loaded activity.
    const whole = { ...audioActivity(ROUTE, playlist), offersRepeatAll: true };
    const load = vi.fn(() => Promise.resolve(whole));
    const s = restoreSetup({
      stored: encodeListening(remembered({ loopMode: 'all' })),
      activity: { playlist: { tracks: [] }, offersRepeatAll: false, load },
    });
    expect(await s.restore()).toBe(s.factory.last);
    expect(load).toHaveBeenCalledOnce();
    expect(s.factory.last!.initialIndex).toBe(2);
    expect(s.factory.last!.calls.find((call) => call.name === 'setRepeatMode')?.args).toEqual(['all']);
  });

  it("keeps the memory for the next start when the player's chunk cannot be fetched", async () => {
    const s = restoreSetup({
      stored: encodeListening(remembered()),
      activity: { playlist: { tracks: [] }, load: () => Promise.reject(new Error('offline')) },
    });
    // A failed load says nothing about whether the song still exists, so the outcome is "failed"
    // rather than "forgotten" and the record is kept.
    expect(await s.restore()).toBe('failed');
    expect(s.store.read(KEY)).toBeDefined();
    expect(s.factory.created).toHaveLength(0);
  });

  it('leaves the start alone when no player can be made', async () => {
    const s = restoreSetup({ stored: encodeListening(remembered()) });
    s.factory.failWith = new Error('no media session');
    expect(await s.restore()).toBe('failed');
    // Neither a mark nor a held handler may be left behind, since either would point to a player
    // that was never made.
    expect(s.tracker.value).toBeUndefined();
    expect(s.holder.handler).toBeUndefined();
  });
});
