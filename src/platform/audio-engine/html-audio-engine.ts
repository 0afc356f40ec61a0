import { systemClock, type Clock } from '../clock/clock';
import { EngineError, streamTypeOfUri, type AudioSource, type EngineErrorCode } from './audio-engine';
import { EngineCore, type EngineCoreOptions } from './engine-core';
import { ElementSessionAnchor, type SessionAnchor } from './session-anchor';
import { resolvePlayableUrl } from './source-url';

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
  private readonly element: HTMLAudioElement;
  private readonly resolveUrl: (source: AudioSource, signal: AbortSignal) => string | Promise<string>;
  private readonly listeners: ReadonlyArray<readonly [string, () => void]>;
  private waiter: LoadWaiter | undefined;
  private readonly anchor: SessionAnchor;
  /** The element has played since the engine started or stopped, so the system shows our controls. */
  private heard = false;

  constructor(options: HtmlAudioEngineOptions = {}) {
    super(options.clock ?? systemClock, options);
    this.resolveUrl = options.resolveUrl ?? ((source, signal) => resolvePlayableUrl(source, signal));
    this.element = options.createElement?.() ?? document.createElement('audio');
    this.anchor = options.sessionAnchor ?? new ElementSessionAnchor();
    // Packaged songs come through the service worker; "anonymous" keeps the
    // responses readable (and cacheable) instead of opaque.
    this.element.crossOrigin = 'anonymous';
    this.element.preload = 'auto';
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
    for (const [type, listener] of this.listeners) this.element.addEventListener(type, listener);
  }

  protected mediaLoad(source: AudioSource<T>, index: number): Promise<number | undefined> {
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
  }

  protected mediaSeek(position: number): void {
    this.element.currentTime = position / 1000;
  }

  protected mediaRelease(): void {
    const waiter = this.waiter;
    this.waiter = undefined;
    // A skip leaves the song: whatever is still being fetched for it is not needed any more.
    waiter?.abort.abort();
    waiter?.reject(new EngineError('aborted', 'A newer load replaced this one', waiter.index));
    if (this.element.getAttribute('src') !== null) {
      this.element.pause();
      // Dropping the address (rather than setting "") frees the decoder and
      // the connection without raising an error event.
      this.element.removeAttribute('src');
      this.element.load();
    }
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
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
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
