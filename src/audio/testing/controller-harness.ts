/** Builds a player controller over fakes, recording every state it publishes. */
import type { AudioPlayerActivity, Playlist } from '../../config/types';
import { FakeClock } from '../../platform/clock/fake-clock';
import { deepEqual } from '../../platform/state/deep-equal';
import { ActivePlayerTracker } from '../active-player-tracker';
import { AudioHandlerHolder } from '../audio-handler-holder';
import { PlayerController } from '../player-controller';
import type { PlaybackPreparer } from '../playback-preparation';
import type { PlayerState } from '../player-state';
import type { MediaItem } from '../types';
import { FakeArtworkLoader } from './fake-artwork-loader';
import { FakeHandlerFactory } from './fake-playback-handler';
import { audioActivity, playlistOf } from './player-fixtures';

export const ROUTE = '/audioplayer_1700000000_00aa11bb22';
export const OTHER_ROUTE = '/audioplayer_1700000099_ffee00dd11';

export interface HarnessOptions {
  readonly playlist?: Playlist;
  readonly trackerValue?: string;
  readonly pictures?: ReadonlyMap<string, Uint8Array>;
  readonly loadCatalogue?: (playlist: Playlist) => Promise<readonly MediaItem[]>;
  readonly tracker?: ActivePlayerTracker;
  readonly holder?: AudioHandlerHolder;
  readonly factory?: FakeHandlerFactory;
  readonly preparation?: PlaybackPreparer;
  /** Fields of the activity's record besides its route and playlist (repeat-all, shuffle). */
  readonly activityFields?: Partial<AudioPlayerActivity>;
}

export function createHarness(options: HarnessOptions = {}) {
  const clock = new FakeClock();
  const tracker = options.tracker ?? new ActivePlayerTracker(options.trackerValue);
  const holder = options.holder ?? new AudioHandlerHolder();
  const factory = options.factory ?? new FakeHandlerFactory();
  const loader = new FakeArtworkLoader(options.pictures);
  const activity = { ...audioActivity(ROUTE, options.playlist ?? playlistOf(11)), ...options.activityFields };
  const controller = new PlayerController({
    activity,
    tracker,
    holder,
    handlerFactory: factory.create,
    artworkLoader: loader,
    clock,
    loadCatalogue: options.loadCatalogue,
    preparation: options.preparation,
  });
  const states: PlayerState[] = [];
  controller.states.subscribe((state) => states.push(state));
  return {
    clock,
    tracker,
    holder,
    factory,
    loader,
    activity,
    controller,
    states,
    get state() {
      return controller.state;
    },
    /** The fake handler the controller created last. */
    get handler() {
      const handler = factory.last;
      if (!handler) throw new Error('no handler was created');
      return handler;
    },
    /** True when no two consecutive published states are equal. */
    noRepeatedStates() {
      return states.every((state, i) => i === 0 || !deepEqual(state, states[i - 1]));
    },
  };
}
