/**
 * The state holder of one audio-player page: it loads the activity's
 * catalogue, starts a playback handler for it or attaches to the one already
 * playing it, and folds the handler's channels into one `PlayerState`.
 */
import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import type { AudioPlayerActivity, Playlist } from '../config/types';
import { type Clock, systemClock } from '../platform/clock/clock';
import { copyWith } from '../platform/state/deep-equal';
import { StateHolder } from '../platform/state/state-holder';
import { printLine } from '../platform/log/log';
import { activePlayerTracker } from './active-player-tracker';
import { audioHandlerHolder, type AudioHandlerHolder } from './audio-handler-holder';
import { catalogueFailureMessage, loadCatalogue, NO_TRACKS_ERROR } from './catalogue';
import { type ArtworkHost, type ArtworkLoaderApi, PlayerArtwork } from './player-artwork';
import { productionArtworkLoader, productionHandlerFactory } from './player-controller-defaults';
import { NO_PREPARATION, type PlaybackPreparer } from './playback-preparation';
import { carryPageSettings, copyForStart, currentValue, quietly } from './player-controller-steps';
import { nextLoopSetting, playOrderOffersOf, type PlayOrderOffers } from './play-order';
import { loopOfRepeat, repeatOfLoop } from './playback-state-mapper';
import { initialPlayerState, type PlayerState } from './player-state';
import { TrackPreview } from './track-preview';
import type {
  AudioPlayerType,
  ErrorMessage,
  MediaItem,
  PlaybackHandlerApi,
  PlaybackHandlerFactory,
  TrackerApi,
} from './types';

export const HANDLER_INIT_ERROR: ErrorMessage = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});

/** The tracker as a controller sees it: its value, its changes, and mark. */
export interface ObservableTracker extends TrackerApi {
  readonly values: Observable<string | undefined>;
}

export type HandlerHolderApi = Pick<AudioHandlerHolder, 'handler' | 'set'>;

export interface PlayerControllerOptions {
  readonly activity: AudioPlayerActivity;
  readonly tracker?: ObservableTracker;
  readonly holder?: HandlerHolderApi;
  readonly handlerFactory?: PlaybackHandlerFactory;
  readonly artworkLoader?: ArtworkLoaderApi;
  readonly clock?: Clock;
  /** Loads the selected track ahead of a press of play; nothing unless given. */
  readonly preparation?: PlaybackPreparer;
  /** Builds the catalogue; the packaged-playlist builder unless a test swaps it. */
  readonly loadCatalogue?: (playlist: Playlist) => Promise<readonly MediaItem[]>;
}

/** A transport step the next/previous buttons run; undefined disables the button. */
export type PlayerAction = () => Promise<void>;

type SubscriptionSlot = 'tracker' | 'artworkWatcher' | 'duration' | 'position' | 'combined' | 'playing' | 'errors';

export class PlayerController extends StateHolder<PlayerState> implements ArtworkHost {
  readonly activityId: string;
  readonly type: AudioPlayerType = 'regular';
  /** Repeat-all and shuffle, where the activity asks for them. */
  readonly offers: PlayOrderOffers;

  private readonly tracker: ObservableTracker;
  private readonly holder: HandlerHolderApi;
  private readonly handlerFactory: PlaybackHandlerFactory;
  private readonly catalogueLoader: (playlist: Playlist) => Promise<readonly MediaItem[]>;
  private readonly artwork: PlayerArtwork;
  /** The selected song's cover and length, shown while another playlist (or none) plays. */
  readonly preview: TrackPreview;
  private readonly preparation: PlaybackPreparer;
  private readonly subscriptions = new Map<SubscriptionSlot, Subscription>();
  private endReached = false;
  /** A press of play here is starting a new handler. */
  private starting = false;

  constructor(options: PlayerControllerOptions) {
    super(initialPlayerState);
    const { activity } = options;
    this.activityId = activity.route;
    this.offers = playOrderOffersOf(activity);
    this.tracker = options.tracker ?? activePlayerTracker();
    this.holder = options.holder ?? audioHandlerHolder();
    this.handlerFactory = options.handlerFactory ?? productionHandlerFactory;
    this.catalogueLoader = options.loadCatalogue ?? loadCatalogue;
    this.preparation = options.preparation ?? NO_PREPARATION;
    this.artwork = new PlayerArtwork(
      this,
      options.artworkLoader ?? productionArtworkLoader(),
      options.clock ?? systemClock,
    );
    this.preview = new TrackPreview(this.artwork.pictures);

    if (this.tracker.value === this.activityId) void this.attach();
    this.hold(
      'tracker',
      this.tracker.values.subscribe((value) => {
        const joined = value === this.activityId && !this.state.isActive;
        this.update({ isActive: value === this.activityId });
        // Made the owner from outside (the last song put back at start-up) while this page was open.
        if (joined && !this.starting && this.holder.handler && !this.subscriptions.has('combined')) void this.attach();
      }),
    );
    void this.loadTracks(activity.playlist);
  }

  /** The handler currently held for the process, if any. */
  get handler(): PlaybackHandlerApi | undefined {
    return this.holder.handler;
  }

  protected override update(changes: Partial<PlayerState>): void {
    this.emit(copyWith(this.state, changes));
  }

  updateArtwork(changes: Pick<PlayerState, 'status' | 'artwork'>): void {
    this.update(changes);
  }

  // ---- catalogue ----

  async loadTracks(playlist: Playlist): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    try {
      const tracks = await this.catalogueLoader(playlist);
      if (tracks.length > 0) {
        this.update({ tracks, selectedItem: tracks[0], tracksStatus: 'tracksLoaded' });
        this.prepareStart();
      } else {
        this.update({ error: NO_TRACKS_ERROR, tracksStatus: 'tracksEmpty' });
      }
    } catch (error) {
      this.update({ error: catalogueFailureMessage(error), tracksStatus: 'tracksError' });
    }
  }

  // ---- starting and attaching ----

  /** The play button while the screen shows not playing. */
  async playTracks(id: string, list: readonly MediaItem[]): Promise<void> {
    const state = this.state;
    if (!state.isActive) await this.startPlaylist(id, state.selectedIndex, list);
    else if (state.processingState === 'idle') await this.startPlaylist(id, state.currentIndex, state.tracks);
    else await this.resume();
  }

  async startPlaylist(id: string, index: number, list: readonly MediaItem[]): Promise<void> {
    // Nothing to queue yet (the catalogue is still loading or empty).
    if (list.length === 0) return;
    // A selection that followed an item missing from the queue is -1; start
    // from the top rather than hand the handler a position that is not there.
    const start = index >= 0 && index < list.length ? index : 0;
    const first = list[start] as MediaItem;
    this.starting = true;
    this.tracker.mark(this.activityId);
    this.cancel('combined');
    const changed = this.state.currentItem?.id !== first.id;
    this.update({
      currentIndex: start,
      queue: list,
      currentItem: copyForStart(first),
      ...(changed ? { artwork: undefined } : {}),
    });
    try {
      await this.initHandler(id, start, list);
    } finally {
      this.starting = false;
    }
  }

  async initHandler(id: string, index: number, list: readonly MediaItem[]): Promise<void> {
    const previous = this.holder.handler;
    if (previous) {
      await quietly(previous.stop());
      await quietly(previous.customAction('dispose'));
    }
    let handler: PlaybackHandlerApi | undefined;
    try {
      // The factory answers at once. Each wait here would hand the turn to
      // the page's redraw of this very state change (the whole player view
      // comes alive), and the sound would start only after it; with nothing
      // to wait for, play() is reached within the press itself.
      handler = this.handlerFactory(this.tracker, index, list);
    } catch {
      handler = undefined;
      this.update({ status: 'error', error: HANDLER_INIT_ERROR });
    }
    // With no handler to stop, the holder takes the new one at once.
    const hadHandler = this.holder.handler !== undefined;
    const holding = this.holder.set(handler);
    if (hadHandler) await holding;
    this.tracker.mark(id);
    handler = this.holder.handler;
    if (!handler) printLine('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this.subscribeCombined();
    this.subscribeDurationAndPosition();
    this.subscribeErrors();
    if (handler) carryPageSettings(handler, this.state);
    await this.resume();
    this.subscribePlaying();
    this.cancel('artworkWatcher');
    await this.showDefaultArtwork();
    await this.watchArtwork();
  }

  /**
   * Follows the handler that already plays this activity's playlist. The
   * page shows what plays: the handler's speed and repeat, and the cover of
   * the current song and of every later one.
   */
  async attach(): Promise<void> {
    this.subscribeCombined();
    this.subscribePlaying();
    this.cancel('artworkWatcher');
    void this.showDefaultArtwork();
    const handler = this.subscribableHandler();
    const live = handler && currentValue(handler.playbackState);
    this.subscribeDurationAndPosition();
    this.update({
      isActive: true,
      ...(live
        ? { speed: live.speed, loopMode: loopOfRepeat(live.repeatMode), shuffle: live.shuffleMode !== 'none' }
        : {}),
    });
    void this.artwork.watchArtwork({ handDefault: false }).then((watcher) => {
      if (watcher) this.hold('artworkWatcher', watcher);
    });
  }

  // ---- subscriptions to the handler ----

  private subscribeCombined(): void {
    const handler = this.subscribableHandler();
    if (!handler) return;
    this.hold(
      'combined',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([item, queue, playback]) => {
        if (!item) return;
        const index = queue.findIndex((entry) => entry.id === item.id);
        // The picture belongs to the song it was read for.
        const changed = this.state.currentItem?.id !== item.id;
        this.update({
          ...(changed ? { artwork: undefined } : {}),
          processingState: playback.processingState,
          queue,
          selectedItem: item,
          selectedIndex: index,
          currentIndex: index,
          currentItem: item,
        });
      }),
    );
  }

  private subscribePlaying(): void {
    const handler = this.subscribableHandler();
    if (!handler) return;
    this.hold(
      'playing',
      handler.playbackState
        .pipe(
          map((playback) => playback.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endReached = false;
          this.update({ playing });
        }),
    );
  }

  private subscribeDurationAndPosition(): void {
    const handler = this.subscribableHandler();
    if (!handler) return;
    this.hold(
      'duration',
      handler.durations.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
    this.hold(
      'position',
      handler.positions.subscribe((position) => {
        if (!this.endReached) this.checkEndOfList(position);
        this.update({ position });
      }),
    );
  }

  private subscribeErrors(): void {
    const handler = this.subscribableHandler();
    if (!handler) return;
    this.hold(
      'errors',
      handler.errors.subscribe((error) => {
        void quietly(handler.customAction('handleError', { error }));
        this.update({ status: 'error', error });
      }),
    );
  }

  /**
   * With repeat off, the last track reaching its whole-second length sends
   * the list back to the top, paused, so the next press of play starts over.
   */
  private checkEndOfList(positionMs: number): void {
    const { loopMode, duration, currentIndex, queue } = this.state;
    const p = Math.trunc(positionMs / 1000);
    const d = Math.trunc(duration / 1000);
    if (loopMode !== 'off' || p !== d || p <= 1 || currentIndex + 1 !== queue.length) return;
    printLine(`Position: ${p}`);
    this.endReached = true;
    if (!this.subscriptions.has('combined')) return;
    this.cancel('combined');
    // Restart after the position report that tripped the check is published.
    void Promise.resolve().then(() => this.restartFromTop(0));
  }

  async restartFromTop(index = 0): Promise<void> {
    void this.pause();
    await this.skipToTrack(index);
    void this.setSpeed(1.0);
    await this.attach();
    void this.seek(0);
  }

  // ---- single steps ----

  async resume(): Promise<void> {
    const handler = this.holder.handler;
    // Without a handler nothing will play; showing "playing" would leave the
    // screen on a pause button that cannot pause anything.
    if (!handler) return;
    const done = quietly(handler.play());
    this.update({ playing: true });
    // A refused start (the browser's autoplay rule, a broken source) leaves
    // the handler's own flag unchanged, so nothing else would take this back.
    if (!(await done)) this.update({ playing: false });
  }

  async pause(): Promise<void> {
    const done = quietly(this.holder.handler?.pause());
    this.update({ playing: false });
    await done;
  }

  async seek(positionMs: number): Promise<void> {
    await quietly(this.holder.handler?.seek(positionMs));
  }

  async setSpeed(speed: number): Promise<void> {
    void quietly(this.holder.handler?.setSpeed(speed));
    this.update({ speed });
  }

  /** A row tap while another activity (or none) plays. */
  selectTrack(index: number): void {
    const { tracks } = this.state;
    if (!Number.isInteger(index) || index < 0 || index >= tracks.length) return;
    this.update({ selectedItem: tracks[index], selectedIndex: index });
    this.prepareStart();
  }

  /**
   * Loads what a press of play here would start (the selected track of this
   * page's list) while the listener is still choosing, so that the press
   * itself only has to start the sound.
   */
  private prepareStart(): void {
    const { isActive, tracksStatus, tracks, selectedIndex } = this.state;
    if (isActive || tracksStatus !== 'tracksLoaded' || this.isClosed) return;
    this.preview.show(tracks[selectedIndex], this.preparation.prepare(this, tracks, selectedIndex));
  }

  /** A row tap while this activity plays; the screen resumes afterwards. */
  async skipToTrack(index: number): Promise<void> {
    await quietly(this.holder.handler?.skipToQueueItem(index));
  }

  async toggleRepeat(): Promise<void> {
    const loopMode = nextLoopSetting(this.state.loopMode, this.offers);
    const done = quietly(this.holder.handler?.setRepeatMode(repeatOfLoop(loopMode)));
    this.update({ loopMode });
    await done;
  }

  /** Shuffle on (a new order, the current song first) or off (the list's own order). */
  async toggleShuffle(): Promise<void> {
    if (!this.offers.shuffle) return;
    const shuffle = !this.state.shuffle;
    const done = quietly(this.holder.handler?.setShuffleMode(shuffle ? 'all' : 'none'));
    this.update({ shuffle });
    await done;
  }

  /** The next button's step, or undefined on the last queue entry. */
  nextAction(): PlayerAction | undefined {
    const handler = this.holder.handler;
    const { currentItem, queue } = this.state;
    if (!handler || !currentItem || queue.length === 0) return undefined;
    // Repeating the whole list, the last song is followed by the first.
    if (queue[queue.length - 1]?.id === currentItem.id && !this.wraps(queue)) return undefined;
    return async () => {
      await quietly(handler.skipToNext());
    };
  }

  /** The previous button's step, or undefined on the first queue entry. */
  previousAction(): PlayerAction | undefined {
    const handler = this.holder.handler;
    const { currentItem, queue } = this.state;
    if (!handler || !currentItem || queue.length === 0) return undefined;
    if (queue[0]?.id === currentItem.id && !this.wraps(queue)) return undefined;
    return async () => {
      await quietly(handler.skipToPrevious());
    };
  }

  private wraps(queue: readonly MediaItem[]): boolean {
    return this.state.loopMode === 'all' && queue.length > 1;
  }

  // ---- artwork ----

  showDefaultArtwork(): Promise<void> {
    return this.artwork.showDefaultArtwork();
  }

  async watchArtwork(): Promise<void> {
    const watcher = await this.artwork.watchArtwork();
    if (watcher) this.hold('artworkWatcher', watcher);
  }

  /** Sets an image file as the artwork of the handler's current item. */
  async loadBackgroundImage(uri: string): Promise<void> {
    await quietly(this.holder.handler?.customAction('loadBackgroundImage', { path: uri }));
  }

  // ---- life cycle ----

  /** Stops following the handler; the handler and the tracker live on. */
  override close(): void {
    this.preparation.release(this);
    this.preview.close();
    for (const slot of [...this.subscriptions.keys()]) this.cancel(slot);
    super.close();
  }

  /**
   * Stores a subscription in its slot, ending the one it replaces so that an
   * old handler's channels stop feeding this state. After close, the late
   * steps of an operation still under way subscribe nothing.
   */
  private hold(slot: SubscriptionSlot, subscription: Subscription): void {
    this.cancel(slot);
    if (this.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this.subscriptions.set(slot, subscription);
  }

  /**
   * The handler to subscribe to, or none once closed: the errors channel
   * replays its last message on subscription, and that would reach the
   * handler's "handleError" from a page that is already gone.
   */
  private subscribableHandler(): PlaybackHandlerApi | undefined {
    return this.isClosed ? undefined : this.holder.handler;
  }

  private cancel(slot: SubscriptionSlot): void {
    this.subscriptions.get(slot)?.unsubscribe();
    this.subscriptions.delete(slot);
  }
}
