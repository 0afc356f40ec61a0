/**
 * The app's memory of what the listener last heard: the player, the song,
 * the place in it, the speed and the repeat setting. It is written as they
 * change (at most once every few seconds, and at once when the page is
 * hidden or goes away), and read back at the next start.
 */
import { combineLatest, EMPTY, map, switchMap, type Observable, type Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { LocalStore } from '../platform/local-store/local-store';
import { deepEqual } from '../platform/state/deep-equal';
import { isActivityMarker } from './now-playing';
import { loopOfRepeat } from './playback-state-mapper';
import type { LoopSetting, PlaybackHandlerApi } from './types';

export interface RememberedListening {
  /** The route of the audio-player activity. */
  readonly activityId: string;
  /** The media item id of the song. */
  readonly trackId: string;
  /** Milliseconds into the song. */
  readonly positionMs: number;
  readonly speed: number;
  readonly loopMode: LoopSetting;
}

/** The storage key of an app's memory; apps sharing an origin keep theirs apart. */
export function listeningKey(packageName: string): string {
  return `listening:${packageName}`;
}

const FORMAT = 1;
/** The speeds the speed menu offers span this range. */
const SLOWEST = 0.25;
const FASTEST = 2;
/** Longer than any song: a larger place is not ours. */
const LONGEST_MS = 24 * 60 * 60 * 1000;
const LOOPS: readonly LoopSetting[] = ['off', 'one', 'all'];

export function encodeListening(record: RememberedListening): string {
  return JSON.stringify({ format: FORMAT, ...record });
}

function isText(value: unknown, longest: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= longest;
}

/**
 * The memory as stored, or undefined when there is none or it is not ours:
 * anything can be in storage (another version, another app on the same
 * origin, a hand edit), and nothing read there may break the start.
 */
export function decodeListening(text: string | undefined): RememberedListening | undefined {
  if (text === undefined || text.length > 10_000) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const { activityId, trackId, positionMs, speed, loopMode } = record;
  if (record['format'] !== FORMAT || !isText(activityId, 200) || !isText(trackId, 2000)) return undefined;
  if (typeof positionMs !== 'number' || !Number.isFinite(positionMs) || positionMs < 0 || positionMs > LONGEST_MS) {
    return undefined;
  }
  if (typeof speed !== 'number' || !Number.isFinite(speed) || speed < SLOWEST || speed > FASTEST) return undefined;
  if (!LOOPS.includes(loopMode as LoopSetting)) return undefined;
  return { activityId, trackId, positionMs, speed, loopMode: loopMode as LoopSetting };
}

/** How often the memory is written at most while the song plays on. */
export const LISTENING_WRITE_INTERVAL_MS = 3_000;

export interface ListeningRecorderDeps {
  readonly trackerValues: Observable<string | undefined>;
  readonly handlers: Observable<PlaybackHandlerApi | undefined>;
  readonly store: LocalStore;
  readonly key: string;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly intervalMs?: number;
}

/** What a playing (or paused) handler has to remember, or undefined while it has nothing settled. */
function recordsOf(activityId: string, handler: PlaybackHandlerApi): Observable<RememberedListening | undefined> {
  return combineLatest([handler.mediaItem, handler.playbackState, handler.positions]).pipe(
    map(([item, playback, position]) =>
      item && playback.processingState !== 'idle'
        ? {
            activityId,
            trackId: item.id,
            positionMs: Math.max(0, Math.round(position)),
            speed: playback.speed,
            loopMode: loopOfRepeat(playback.repeatMode),
          }
        : undefined,
    ),
  );
}

/**
 * Follows the tracker and the held handler and writes what plays. After a
 * stop the tracker no longer names a player, so the place the listener
 * stopped at stays remembered (a stop rewinds the engine to the top).
 */
export class ListeningRecorder {
  private readonly subscription: Subscription;
  private readonly stopLifecycle: () => void;
  private readonly intervalMs: number;
  /** What plays now; encoded only when written (it changes with every position report). */
  private latest: RememberedListening | undefined;
  private written: string | undefined;
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  private timer: TimerHandle | undefined;

  constructor(private readonly deps: ListeningRecorderDeps) {
    this.intervalMs = deps.intervalMs ?? LISTENING_WRITE_INTERVAL_MS;
    this.subscription = combineLatest([deps.trackerValues, deps.handlers])
      .pipe(
        switchMap(([activityId, handler]) =>
          handler && isActivityMarker(activityId) ? recordsOf(activityId, handler) : EMPTY,
        ),
      )
      .subscribe((record) => {
        if (record) this.note(record);
      });
    // Hidden (the screen off, another app in front) or gone: the page may
    // never run again, so what is pending is written now.
    this.stopLifecycle = deps.lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'detached') this.flush();
    });
  }

  /** Writes what is pending at once. */
  flush(): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.latest === undefined) return;
    const text = encodeListening(this.latest);
    if (text === this.written) return;
    this.deps.store.write(this.deps.key, text);
    this.written = text;
    this.lastWriteAt = this.deps.clock.now();
  }

  close(): void {
    this.subscription.unsubscribe();
    this.stopLifecycle();
    this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private note(record: RememberedListening): void {
    if (this.latest !== undefined && deepEqual(record, this.latest)) return;
    this.latest = record;
    if (this.timer !== undefined) return;
    const wait = this.lastWriteAt + this.intervalMs - this.deps.clock.now();
    if (wait <= 0) this.flush();
    else this.timer = this.deps.clock.setTimeout(() => this.flush(), wait);
  }
}
