import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../platform/audio-engine/fake-audio-engine';
import { FakeClock, flushMicrotasks } from '../platform/clock/fake-clock';
import { ManualLifecycle } from '../platform/lifecycle/app-lifecycle';
import { ArtworkUrls } from '../platform/media-session/artwork-urls';
import { AudioService } from '../platform/media-session/audio-service';
import { MemoryMediaSession } from '../platform/media-session/memory-media-session';
import { createPlaybackHandler, playbackHandlerFactory } from './playback-handler-factory';
import type { PlaybackHandler } from './playback-handler';
import type { MediaItem, TrackerApi } from './types';

const tracks: MediaItem[] = ['Morning', 'Evening', 'Night'].map((title, i) => ({
  id: `asset:///downloaded_assets/p/file_${i}.mp3`,
  title,
  artist: `Artist ${i}`,
  album: '',
  playable: true,
}));
const tracker: TrackerApi = { value: undefined, mark: () => undefined };

function setup() {
  const clock = new FakeClock();
  const session = new MemoryMediaSession();
  const service = new AudioService(
    session,
    new ArtworkUrls({ create: () => Promise.resolve(undefined), revoke: () => undefined }),
  );
  const engines: FakeAudioEngine<MediaItem>[] = [];
  const create = playbackHandlerFactory({
    packageId: 'com.example.player',
    service,
    platform: { os: 'other' },
    lifecycle: new ManualLifecycle(),
    createEngine: () => {
      const engine = new FakeAudioEngine<MediaItem>(clock);
      engines.push(engine);
      return engine;
    },
  });
  return { clock, session, service, engines, create };
}

describe('playbackHandlerFactory', () => {
  it('initialises the service with the record and mirrors the new handler', async () => {
    const { session, service, create, engines } = setup();
    const handler = create(tracker, 1, tracks) as PlaybackHandler;
    expect(service.config).toMatchObject({
      androidNotificationChannelId: 'com.example.player',
      androidNotificationChannelName: 'Audio Service Demo',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      androidStopForegroundOnPause: true,
    });
    await handler.started;
    await handler.play();
    expect(session.metadata).toMatchObject({ title: 'Evening', artist: 'Artist 1' });
    expect(session.playbackState).toBe('playing');
    session.trigger('nexttrack');
    await flushMicrotasks();
    expect(session.metadata).toMatchObject({ title: 'Night', artist: 'Artist 2' });
    session.trigger('stop');
    await flushMicrotasks();
    expect(engines[0]!.processingState).toBe('idle');
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('gives each handler an engine of its own', () => {
    const { create, engines } = setup();
    create(tracker, 0, tracks);
    create(tracker, 0, tracks);
    expect(engines).toHaveLength(2);
    expect(engines[0]).not.toBe(engines[1]);
  });

  it('fails, creating nothing, while no package id is configured', () => {
    expect(() => createPlaybackHandler(tracker, 0, tracks)).toThrow(/channel id/);
  });
});
