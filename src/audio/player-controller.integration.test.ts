import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioEngine } from '../platform/audio-engine/fake-audio-engine';
import { FakeClock } from '../platform/clock/fake-clock';
import { AudioService } from '../platform/media-session/audio-service';
import { MemoryMediaSession } from '../platform/media-session/memory-media-session';
import { ActivePlayerTracker } from './active-player-tracker';
import { AudioHandlerHolder } from './audio-handler-holder';
import { playbackHandlerFactory } from './playback-handler-factory';
import { PlayerController } from './player-controller';
import { FakeArtworkLoader } from './testing/fake-artwork-loader';
import { audioActivity, playlistOf } from './testing/player-fixtures';
import type { MediaItem } from './types';

const ROUTE = '/audioplayer_1700000000_00aa11bb22';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function setup() {
  const clock = new FakeClock();
  const tracker = new ActivePlayerTracker();
  const holder = new AudioHandlerHolder();
  const engines: FakeAudioEngine<MediaItem>[] = [];
  const handlerFactory = playbackHandlerFactory({
    packageId: 'com.example.test',
    service: new AudioService(new MemoryMediaSession()),
    platform: { os: 'other' },
    createEngine: () => {
      const engine = new FakeAudioEngine<MediaItem>(clock);
      engines.push(engine);
      return engine;
    },
  });
  const controller = new PlayerController({
    activity: audioActivity(ROUTE, playlistOf(3)),
    tracker,
    holder,
    handlerFactory,
    artworkLoader: new FakeArtworkLoader(),
    clock,
  });
  return { clock, tracker, holder, controller, engines };
}

describe('PlayerController over the real handler', () => {
  it('plays from the selected row and goes back to the top, paused, after the last track', async () => {
    const h = setup();
    await h.clock.flush();
    h.controller.selectTrack(2);
    await h.controller.playTracks(ROUTE, h.controller.state.tracks);
    await h.clock.advance(100);
    expect(h.controller.state).toMatchObject({ isActive: true, playing: true, currentIndex: 2 });
    expect(h.controller.state.duration).toBeGreaterThan(0);

    await h.clock.advance(h.controller.state.duration);
    expect(h.controller.state).toMatchObject({ playing: false, currentIndex: 0, speed: 1, position: 0 });
  });

  it('stopping from the notification marks the tracker and the page inactive', async () => {
    const h = setup();
    await h.clock.flush();
    await h.controller.playTracks(ROUTE, h.controller.state.tracks);
    await h.clock.advance(100);
    await h.holder.handler?.stop();
    await h.clock.flush();
    expect(h.tracker.value).toBe('stopped');
    expect(h.controller.state).toMatchObject({ isActive: false, playing: false, processingState: 'idle' });
  });
});
