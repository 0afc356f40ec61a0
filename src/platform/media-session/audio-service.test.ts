import { FakeClock } from '../clock/fake-clock';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../clock/fake-clock';
import { ArtworkUrls, type ObjectUrls } from './artwork-urls';
import {
  AudioService,
  type AudioServiceConfig,
  type SessionHandler,
  type SessionItem,
  type SessionState,
} from './audio-service';
import type { SessionAction } from './media-session';
import { MemoryMediaSession } from './memory-media-session';
import { positionStateOf } from './position-state';

const config: AudioServiceConfig = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.example.app',
  androidNotificationChannelName: 'Audio',
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: undefined,
};

const playing: SessionState = { processingState: 'ready', playing: true, updatePosition: 1500, speed: 1 };
const song: SessionItem = { id: 'asset:///a.mp3', title: 'Morning', artist: 'Rooks', album: '' };

class FakeHandler implements SessionHandler {
  readonly calls: string[] = [];
  readonly mediaItem = new BehaviorSubject<SessionItem | undefined>(undefined);
  readonly playbackState = new BehaviorSubject<SessionState>({ ...playing, processingState: 'idle', playing: false });
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  private record(name: string) {
    this.calls.push(name);
    return Promise.resolve();
  }
  play = () => this.record('play');
  pause = () => this.record('pause');
  stop = () => {
    this.calls.push('stop');
    this.playbackState.next({ ...this.playbackState.value, processingState: 'idle', playing: false });
    return Promise.resolve();
  };
  seek = (ms: number) => this.record(`seek(${ms})`);
  skipToNext = () => this.record('skipToNext');
  skipToPrevious = () => this.record('skipToPrevious');
  fastForward = () => this.record('fastForward');
  rewind = () => this.record('rewind');
}

/** Object URLs that count how many are alive. */
function countingUrls(): ObjectUrls & { live: Set<string> } {
  const live = new Set<string>();
  let n = 0;
  return {
    live,
    create: (uri) => {
      const url = `blob:${++n}:${uri}`;
      live.add(url);
      return Promise.resolve(url);
    },
    revoke: (url) => void live.delete(url),
  };
}

function setup() {
  const session = new MemoryMediaSession();
  const urls = countingUrls();
  const clock = new FakeClock();
  const service = new AudioService(session, new ArtworkUrls(urls, (path) => `/app/${path}`, clock));
  const handler = service.init(config, () => new FakeHandler());
  return { session, urls, service, handler, clock };
}

describe('AudioService mirror', () => {
  it('shows the playing item with its artist and album, and the playback state', () => {
    const { session, handler } = setup();
    handler.mediaItem.next(song);
    handler.durations.next(60_000);
    handler.playbackState.next(playing);
    expect(session.metadata).toMatchObject({ title: 'Morning', artist: 'Rooks', album: '' });
    expect(session.playbackState).toBe('playing');
    expect(session.positionState).toEqual({ duration: 60, position: 1.5, playbackRate: 1 });
    handler.playbackState.next({ ...playing, playing: false });
    expect(session.playbackState).toBe('paused');
  });

  it('turns a "file:///" artwork into an object URL and revokes the one it replaces', async () => {
    const { session, handler, urls, clock } = setup();
    handler.playbackState.next(playing);
    for (let i = 0; i < 24; i++) {
      handler.mediaItem.next({ ...song, id: `asset:///${i}.mp3`, artUri: 'file:////tmp/music.png' });
      await flushMicrotasks();
      handler.mediaItem.next({ ...song, id: `asset:///${i}.mp3`, artUri: `file:////tmp/image${i}.jpg` });
      await flushMicrotasks();
    }
    await clock.advance(ArtworkUrls.GRACE_MS);
    expect(urls.live.size).toBe(1);
    expect(session.metadata?.artwork).toEqual([{ src: expect.stringContaining('image23.jpg') }]);
  });

  it('drops an artwork that arrives after the item changed', async () => {
    const { session, handler, urls } = setup();
    handler.playbackState.next(playing);
    handler.mediaItem.next({ ...song, artUri: 'file:////tmp/old.jpg' });
    handler.mediaItem.next({ ...song, id: 'asset:///b.mp3', artUri: 'asset:///assets/cover.png' });
    await flushMicrotasks();
    expect(session.metadata?.artwork).toEqual([{ src: '/app/assets/cover.png' }]);
    expect(urls.live.size).toBe(0);
  });

  it('clears the session when the handler stops, so the notification goes away', async () => {
    const { session, handler, urls, clock } = setup();
    handler.mediaItem.next({ ...song, artUri: 'file:////tmp/a.jpg' });
    handler.durations.next(60_000);
    handler.playbackState.next(playing);
    await flushMicrotasks();
    session.trigger('stop');
    await flushMicrotasks();
    expect(handler.calls).toEqual(['stop']);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.positionState).toBeUndefined();
    await clock.advance(ArtworkUrls.GRACE_MS);
    expect(urls.live.size).toBe(0);
  });

  it.each<[string, Partial<SessionState>]>([
    ['while the user still means to play', { processingState: 'idle' }],
    ['once playback paused over it', { processingState: 'idle', playing: false, errorCode: 1 }],
  ])('keeps the session after a failed item %s', (_name, state) => {
    const { session, handler } = setup();
    handler.mediaItem.next(song);
    handler.playbackState.next({ ...playing, ...state });
    expect(session.metadata).not.toBeNull();
    expect(session.playbackState).toBe('paused');
  });
});

describe('AudioService buttons', () => {
  it.each<[SessionAction, Record<string, number>, string[]]>([
    ['play', {}, ['play']],
    ['pause', {}, ['pause']],
    ['previoustrack', {}, ['skipToPrevious']],
    ['nexttrack', {}, ['skipToNext']],
    ['seekto', { seekTime: 12.5 }, ['seek(12500)']],
    ['seekto', { seekTime: Number.NaN }, []],
    ['seekto', { seekTime: -3 }, []],
    ['seekforward', { seekOffset: 30 }, ['fastForward']],
    ['seekbackward', {}, ['rewind']],
  ])('%s %o → %o', (action, details, calls) => {
    const { session, handler } = setup();
    session.trigger(action, details);
    expect(handler.calls).toEqual(calls);
  });

  it('routes the buttons to the newest handler only', () => {
    const { session, service, handler: first } = setup();
    const second = service.init(config, () => new FakeHandler());
    session.trigger('play');
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['play']);
    first.mediaItem.next(song);
    first.playbackState.next(playing);
    expect(session.metadata).toBeNull();
  });

  it('refuses an unusable configuration and builds no handler', () => {
    const service = new AudioService(new MemoryMediaSession());
    const build = vi.fn(() => new FakeHandler());
    expect(() => service.init({ ...config, androidNotificationChannelId: '' }, build)).toThrow();
    expect(() => service.init({ ...config, rewindInterval: 0 }, build)).toThrow();
    expect(build).not.toHaveBeenCalled();
  });
});

describe('position state', () => {
  it.each<[string, number | undefined, number, number]>([
    ['unknown duration', undefined, 0, 1],
    ['NaN duration', Number.NaN, 0, 1],
    ['infinite duration', Number.POSITIVE_INFINITY, 0, 1],
    ['negative duration', -1, 0, 1],
    ['NaN position', 60_000, Number.NaN, 1],
    ['infinite position', 60_000, Number.POSITIVE_INFINITY, 1],
    ['speed 0', 60_000, 1000, 0],
    ['NaN speed', 60_000, 1000, Number.NaN],
  ])('%s never reaches setPositionState', (_, duration, position, speed) => {
    const { session, handler } = setup();
    handler.mediaItem.next(song);
    handler.durations.next(duration);
    expect(() => handler.playbackState.next({ ...playing, updatePosition: position, speed })).not.toThrow();
    expect(session.positionStates).toEqual([]);
  });

  it.each([
    [60_500, 60],
    [-20, 0],
  ])('clamps position %i ms into the item (%i s)', (positionMs, seconds) => {
    expect(positionStateOf(60_000, positionMs, 1)).toEqual({ duration: 60, position: seconds, playbackRate: 1 });
  });
});

describe('artwork object URLs', () => {
  it('keep a replaced picture valid for a second, however fast the next ones come', async () => {
    const clock = new FakeClock();
    const urls = countingUrls();
    const artwork = new ArtworkUrls(urls, (path) => `/app/${path}`, clock);
    const icon = await artwork.resolve('file:////tmp/music.png');
    const cover = await artwork.resolve('file:////tmp/imageA.jpg');
    // The default icon and the cover follow each other at once: the icon's fetch may still run.
    expect([...urls.live]).toEqual([icon, cover]);
    await clock.advance(ArtworkUrls.GRACE_MS);
    expect([...urls.live]).toEqual([cover]);
    artwork.release();
    expect([...urls.live]).toEqual([cover]);
    await clock.advance(ArtworkUrls.GRACE_MS);
    expect(urls.live.size).toBe(0);
  });
});
