import { systemClock, type Clock } from '../clock/clock';
import { EngineError, streamTypeOfUri, type AudioSource, type EngineErrorCode } from './audio-engine';
import { EngineCore, type EngineCoreOptions } from './engine-core';
import { ElementSessionAnchor, type SessionAnchor } from './session-anchor';
import { resolvePlayableUrl } from './source-url';
import { SONG_LEFT_MESSAGE, type SongLeftMessage } from '../offline/worker-messages';

export interface HtmlAudioEngineOptions extends EngineCoreOptions {
  readonly clock?: Clock;
  /** The element to play through; a fresh detached `<audio>` by default. */
  readonly createElement?: () => HTMLAudioElement;
  /**
   * The address loaded for a source; packaged files and the audio cache by
   * default. `signal` aborts when the engine leaves the source before it loads.
   */
  readonly resolveUrl?: (source: AudioSource, signal: AbortSignal) => string | Promise<string>;
  /** What keeps the system's media controls while the element holds nothing; a silent element by default. */
  readonly sessionAnchor?: SessionAnchor;
  /**
   * Whether a change of song while playing loads into a second element (see
   * `mediaReleaseForChange`); by default where the browser's media session
   * needs it.
   */
  readonly spareElementForChanges?: boolean;
  /**
   * Told the address of a song left while its element keeps it (see
   * `mediaReleaseForChange`), so that whatever downloads it stops; by
   * default the service worker that streams the page's songs is told.
   */
  readonly songLeft?: (url: string) => void;
}

/** Tells the page's service worker, if one streams its songs, that the song at `url` was left. */
function tellWorkerSongLeft(url: string): void {
  if (typeof navigator === 'undefined') return;
  const message: SongLeftMessage = { type: SONG_LEFT_MESSAGE, url };
  navigator.serviceWorker?.controller?.postMessage(message);
}

/**
 * Blink (Chrome, Edge, Samsung Internet, Android's web view) drops an element
 * from its media session as soon as its address changes. WebKit, on the
 * other hand, registers a new system player for each element that takes the
 * session over, so a second element there would make the lock screen lose
 * its player on every skip; Gecko needs neither.
 */
export function mediaSessionDropsReloadingElements(userAgent: string): boolean {
  return /(?:Chrome|Chromium)\/\d/.test(userAgent);
}

/** `HTMLMediaElement.HAVE_FUTURE_DATA`, spelled out so tests can use plain objects. */
const HAVE_FUTURE_DATA = 3;

const MEDIA_ERROR_CODES: Readonly<Record<number, EngineErrorCode>> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'unsupported',
};

/** An engine error for the element's current `MediaError`. */
export function engineErrorOfMediaError(error: MediaError | null, index: number | undefined): EngineError {
  const code = (error && MEDIA_ERROR_CODES[error.code]) ?? 'unsupported';
  const detail = error?.message ? `: ${error.message}` : '';
  return new EngineError(code, `Media error ${error?.code ?? 0} (${code})${detail}`, index);
}

interface LoadWaiter {
  readonly index: number;
  /** Stops working out the address (a download of the song) when the load is given up. */
  readonly abort: AbortController;
  resolve(duration: number | undefined): void;
  reject(error: EngineError): void;
}

/**
 * The engine over one `HTMLAudioElement`. The element plays one item at a
 * time; the next item is loaded into it when the current one ends. Loading
 * resolves on "loadedmetadata" and fails on the element's "error" (missing
 * file, corrupt data, empty file) or on the shared time-out.
 */
export class HtmlAudioEngine<T = unknown> extends EngineCore<T> {
  /** The element that plays the current item. */
  private element: HTMLAudioElement;
  /** The other element, which the next change of song while playing loads into. */
  private spare: HTMLAudioElement | undefined;
  /** The element of the song before a change made while playing: paused, kept until the new one sounds. */
  private retired: HTMLAudioElement | undefined;
  private readonly createElement: () => HTMLAudioElement;
  private readonly useSpare: boolean;
  private readonly songLeft: (url: string) => void;
  private readonly resolveUrl: (source: AudioSource, signal: AbortSignal) => string | Promise<string>;
  private readonly listeners: ReadonlyArray<readonly [string, () => void]>;
  private readonly attached = new Map<HTMLAudioElement, ReadonlyArray<readonly [string, (event: Event) => void]>>();
  private waiter: LoadWaiter | undefined;
  private readonly anchor: SessionAnchor;
  /** The element has played since the engine started or stopped, so the system shows our controls. */
  private heard = false;

  constructor(options: HtmlAudioEngineOptions = {}) {
    super(options.clock ?? systemClock, options);
    this.resolveUrl = options.resolveUrl ?? ((source, signal) => resolvePlayableUrl(source, signal));
    this.createElement = options.createElement ?? (() => document.createElement('audio'));
    this.useSpare =
      options.spareElementForChanges ??
      (typeof navigator !== 'undefined' && mediaSessionDropsReloadingElements(navigator.userAgent));
    this.anchor = options.sessionAnchor ?? new ElementSessionAnchor();
    this.songLeft = options.songLeft ?? tellWorkerSongLeft;
    this.listeners = [
      ['loadedmetadata', () => this.onLoadedMetadata()],
      ['durationchange', () => this.reportDuration(this.elementDuration())],
      // WebKit may give a duration of 0 with the metadata of an MP3 and the
      // real length later without a "durationchange", so the length is read
      // again once data arrives and on each position tick until it is known.
      ['loadeddata', () => this.refreshDuration()],
      ['timeupdate', () => this.refreshDuration()],
      ['error', () => this.onError()],
      ['waiting', () => this.reportState('buffering')],
      ['canplay', () => this.onCanPlay()],
      ['playing', () => this.onPlaying()],
      ['seeking', () => this.onSeeking()],
      ['seeked', () => this.onSeeked()],
      ['progress', () => this.loaded && this.emitEvent()],
      ['ended', () => this.reportEnded()],
      ['pause', () => this.onPause()],
    ];
    this.element = this.newElement();
  }

  private newElement(): HTMLAudioElement {
    const element = this.createElement();
    if (this.attached.has(element)) return element;
    // Packaged songs come through the service worker; "anonymous" keeps the
    // responses readable (and cacheable) instead of opaque.
    element.crossOrigin = 'anonymous';
    element.preload = 'auto';
    // Only the current element speaks for the engine.
    const guarded = this.listeners.map(
      ([type, listener]) => [type, (event: Event) => event.currentTarget === this.element && listener()] as const,
    );
    for (const [type, listener] of guarded) element.addEventListener(type, listener);
    this.attached.set(element, guarded);
    return element;
  }

  protected mediaLoad(source: AudioSource<T>, index: number, playing: boolean): Promise<number | undefined> {
    const type = streamTypeOfUri(source.uri);
    // Media elements play DASH only through Media Source Extensions, which
    // this engine does not carry; HLS plays where the browser has it built in.
    if (type === 'dash' || (type === 'hls' && this.element.canPlayType('application/vnd.apple.mpegurl') === '')) {
      return Promise.reject(
        new EngineError('unsupported', `${type.toUpperCase()} streams cannot be played here`, index),
      );
    }
    return new Promise((resolve, reject) => {
      const waiter: LoadWaiter = { index, abort: new AbortController(), resolve, reject };
      this.waiter = waiter;
      const start = (url: string): void => {
        // A newer load or a release may have come while the address was being worked out.
        if (this.waiter !== waiter) return;
        this.element.src = url;
        this.element.load();
        // A change of song while the music plays: the element is told to play
        // at once rather than once its metadata is in. A loading element is
        // "paused" otherwise, and the system's controls read that: WebKit
        // turns a headset's play/pause pressed meanwhile into "play" (lost:
        // the music was meant to be playing anyway), and Chromium drops the
        // page from its media session until the element plays, so presses
        // there reach nobody. Playing starts only once enough data is in.
        if (playing && this.playing) this.mediaStart();
      };
      const url = this.resolveUrl(source, waiter.abort.signal);
      if (typeof url === 'string') start(url);
      else url.then(start, (error: unknown) => reject(new EngineError('network', String(error), index)));
    });
  }

  protected mediaCanPlay(): boolean {
    return this.element.readyState >= HAVE_FUTURE_DATA;
  }

  protected mediaStart(): void {
    const started = this.element.play() as Promise<void> | undefined;
    started?.catch((error: unknown) => {
      const name = error instanceof Error ? error.name : '';
      // AbortError: a newer load or a pause overtook the start; nothing failed.
      if (name === 'NotAllowedError') this.reportPausedByMedia();
    });
  }

  protected mediaPause(): void {
    this.element.pause();
    // Paused, the element of the song before keeps the controls until the new one plays.
    this.retired?.pause();
  }

  protected mediaSeek(position: number): void {
    this.element.currentTime = position / 1000;
  }

  protected mediaRelease(): void {
    this.dropWaiter();
    emptyElement(this.element);
    this.dropRetired();
  }

  /**
   * A change of song while the music plays. Chromium keeps the system's
   * media controls only while one of the page's elements is in its session,
   * and an element leaves it the moment its address changes; the new song's
   * element joins only once it plays. Presses of a headset or the
   * notification in between (a quick Next, Previous, PlayPause) reached
   * nobody. So the new song loads into the other element, and the old one,
   * silenced, stays in the session until the new one sounds.
   */
  protected override mediaReleaseForChange(): void {
    const old = this.element;
    if (!this.useSpare) {
      this.mediaRelease();
      return;
    }
    const sounding =
      this.playing && old.getAttribute('src') !== null && !old.paused && old.readyState >= HAVE_FUTURE_DATA;
    if (this.retired || !sounding) {
      // Another change before the new song sounded: the retired element still holds the session.
      this.dropWaiter();
      emptyElement(old);
      return;
    }
    const next = (this.spare ??= this.newElement());
    if (next === old) {
      this.mediaRelease();
      return;
    }
    this.dropWaiter();
    // Silenced rather than paused: a pause would turn the session to
    // "paused", and Chromium drops a press that comes meanwhile.
    old.muted = true;
    // Kept, it would go on downloading the song left alongside the new one:
    // its download stops, and the element, out of data, waits (still "playing").
    this.songLeft(old.getAttribute('src') ?? '');
    this.retired = old;
    this.spare = old;
    this.element = next;
    emptyElement(next);
    next.defaultPlaybackRate = old.defaultPlaybackRate;
    next.playbackRate = old.defaultPlaybackRate;
    next.loop = old.loop;
  }

  private dropWaiter(): void {
    const waiter = this.waiter;
    this.waiter = undefined;
    // A skip leaves the song: whatever is still being fetched for it is not needed any more.
    waiter?.abort.abort();
    waiter?.reject(new EngineError('aborted', 'A newer load replaced this one', waiter.index));
  }

  private dropRetired(): void {
    const retired = this.retired;
    this.retired = undefined;
    if (retired && retired !== this.element) emptyElement(retired);
  }

  protected mediaPosition(): number {
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? seconds * 1000 : 0;
  }

  protected mediaBufferedPosition(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.001 && now <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return 0;
  }

  protected mediaSetSpeed(speed: number): void {
    // A load resets playbackRate to defaultPlaybackRate, so set both.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  protected mediaSetLoopOne(loop: boolean): void {
    this.element.loop = loop;
  }

  protected mediaDispose(): void {
    for (const [element, listeners] of this.attached) {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
      emptyElement(element);
    }
    this.attached.clear();
    this.heard = false;
    this.anchor.dispose();
  }

  protected override mediaKeepSession(): void {
    // Before the first sound there are no controls to keep.
    if (this.heard) this.anchor.hold();
  }

  /** A stop ends the session: the notification goes away. */
  override stop(): Promise<void> {
    this.heard = false;
    this.anchor.release();
    return super.stop();
  }

  private elementDuration(): number | undefined {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
  }

  private refreshDuration(): void {
    if (this.duration !== undefined) return;
    const duration = this.elementDuration();
    if (duration !== undefined) this.reportDuration(duration);
  }

  private onLoadedMetadata(): void {
    const waiter = this.waiter;
    if (!waiter) return;
    this.waiter = undefined;
    waiter.resolve(this.elementDuration());
  }

  private onError(): void {
    const error = this.element.error;
    if (!error) return;
    const waiter = this.waiter;
    if (waiter) {
      this.waiter = undefined;
      waiter.reject(engineErrorOfMediaError(error, waiter.index));
      return;
    }
    this.reportPlaybackError(engineErrorOfMediaError(error, this.currentIndex));
  }

  private onCanPlay(): void {
    if (this.processingState === 'buffering' || this.processingState === 'loading') this.reportState('ready');
  }

  private onPlaying(): void {
    if (!this.loaded) return;
    if (this.processingState !== 'ready') this.reportState('ready');
    this.heard = true;
    this.anchor.letGo();
    // The new song sounds: the element of the one before may leave the session now.
    this.dropRetired();
    this.reportSoundStarted();
  }

  private onSeeking(): void {
    if (this.loaded && this.element.readyState < HAVE_FUTURE_DATA) this.reportState('buffering');
  }

  private onSeeked(): void {
    if (!this.loaded) return;
    if (this.processingState === 'buffering' && this.mediaCanPlay()) this.reportState('ready');
    else this.emitEvent();
  }

  /** A pause nobody here asked for (the browser or the system stopped the sound). */
  private onPause(): void {
    if (this.loaded && this.playing && this.element.paused && !this.element.ended) this.reportPausedByMedia();
  }
}

/** Pauses an element and drops its address. */
function emptyElement(element: HTMLAudioElement): void {
  element.muted = false;
  if (element.getAttribute('src') === null) return;
  element.pause();
  // Dropping the address (rather than setting "") frees the decoder and
  // the connection without raising an error event.
  element.removeAttribute('src');
  element.load();
}
