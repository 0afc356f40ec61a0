import type { Clock, TimerHandle } from '../clock/clock';
import { delay } from '../clock/clock';
import { EngineError, type AudioSource, type EngineErrorCode, type EngineLoopMode } from './audio-engine';
import { EngineCore, type EngineCoreOptions } from './engine-core';

/** How a fake source behaves when it is loaded. */
export interface FakeSourceBehaviour {
  /** Length in ms; `null` for a source that never tells its length. */
  readonly duration?: number | null;
  /** The load fails with this code. */
  readonly fail?: EngineErrorCode;
  /** The load takes this long on the engine's clock. */
  readonly loadMs?: number;
  /** The load never finishes (a stalled network source). */
  readonly stall?: boolean;
}

export const FAKE_DEFAULT_DURATION = 180_000;

/**
 * An engine for unit tests. Time is the given clock's (a `FakeClock` in
 * tests): the position runs while playing at the set speed, items end on
 * time and the next one follows. Sources behave as `behave` says; every call
 * is written to `calls`.
 */
export class FakeAudioEngine<T = unknown> extends EngineCore<T> {
  readonly calls: string[] = [];
  /** Indices whose media was loaded, in order (hand-overs, skips, ends). */
  readonly loads: number[] = [];
  private readonly behaviours = new Map<string, FakeSourceBehaviour>();
  private basePosition = 0;
  private baseTime = 0;
  private running = false;
  private endTimer: TimerHandle | undefined;
  private mediaDuration: number | undefined;
  private rate = 1;

  constructor(clock: Clock, options: EngineCoreOptions = {}) {
    super(clock, options);
  }

  /** Sets how the source with address `uri` behaves. */
  behave(uri: string, behaviour: FakeSourceBehaviour): this {
    this.behaviours.set(uri, behaviour);
    return this;
  }

  /** Installs a shuffle order, e.g. [2, 0, 1]. */
  setShuffleOrder(order: readonly number[]): void {
    this.seq.setShuffleOrder(order);
    this.publishSequence();
  }

  /** The network stops delivering: the item buffers until told otherwise. */
  startBuffering(): void {
    this.mediaPause();
    this.reportState('buffering');
  }

  /** Makes the playing item fail as a broken file would in mid-play. */
  failCurrent(code: EngineErrorCode = 'decode'): void {
    this.reportPlaybackError(new EngineError(code, `Fake ${code} failure`, this.currentIndex));
  }

  // ---- recorded operations ----------------------------------------------

  override setSources(sources: readonly AudioSource<T>[], initialIndex = 0, initialPosition = 0) {
    this.calls.push(`setSources(${initialIndex})`);
    return super.setSources(sources, initialIndex, initialPosition);
  }
  override play() {
    this.calls.push('play');
    return super.play();
  }
  override pause() {
    this.calls.push('pause');
    return super.pause();
  }
  override seek(position: number, index?: number) {
    this.calls.push(index === undefined ? `seek(${position})` : `seek(${position}, ${index})`);
    return super.seek(position, index);
  }
  override seekToNext() {
    this.calls.push('seekToNext');
    return super.seekToNext();
  }
  override seekToPrevious() {
    this.calls.push('seekToPrevious');
    return super.seekToPrevious();
  }
  override setLoopMode(mode: EngineLoopMode) {
    this.calls.push(`setLoopMode(${mode})`);
    return super.setLoopMode(mode);
  }
  override setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`setShuffleModeEnabled(${enabled})`);
    return super.setShuffleModeEnabled(enabled);
  }
  override shuffle() {
    this.calls.push('shuffle');
    return super.shuffle();
  }
  override setSpeed(speed: number) {
    this.calls.push(`setSpeed(${speed})`);
    return super.setSpeed(speed);
  }
  override addSource(source: AudioSource<T>) {
    this.calls.push(`addSource(${source.uri})`);
    return super.addSource(source);
  }
  override removeSourceAt(index: number) {
    this.calls.push(`removeSourceAt(${index})`);
    return super.removeSourceAt(index);
  }
  override stop() {
    this.calls.push('stop');
    return super.stop();
  }
  override dispose() {
    this.calls.push('dispose');
    return super.dispose();
  }

  // ---- simulated media ---------------------------------------------------

  protected async mediaLoad(source: AudioSource<T>, index: number): Promise<number | undefined> {
    this.loads.push(index);
    const behaviour = this.behaviours.get(source.uri) ?? {};
    if (behaviour.stall) return new Promise<never>(() => undefined);
    if (behaviour.loadMs) await delay(this.clock, behaviour.loadMs);
    else await Promise.resolve();
    if (behaviour.fail) throw new EngineError(behaviour.fail, `Fake ${behaviour.fail} failure`, index);
    this.mediaDuration = behaviour.duration === null ? undefined : (behaviour.duration ?? FAKE_DEFAULT_DURATION);
    this.basePosition = 0;
    return this.mediaDuration;
  }

  protected mediaCanPlay(): boolean {
    return true;
  }

  protected mediaStart(): void {
    if (this.running) return;
    this.baseTime = this.clock.now();
    this.running = true;
    this.scheduleEnd();
    this.reportSoundStarted();
  }

  protected mediaPause(): void {
    if (!this.running) return;
    this.basePosition = this.mediaPosition();
    this.running = false;
    this.clock.clearTimeout(this.endTimer);
  }

  protected mediaSeek(position: number): void {
    this.basePosition = this.mediaDuration === undefined ? position : Math.min(position, this.mediaDuration);
    this.baseTime = this.clock.now();
    if (this.running) this.scheduleEnd();
  }

  protected mediaRelease(): void {
    this.running = false;
    this.clock.clearTimeout(this.endTimer);
    this.basePosition = 0;
  }

  protected mediaPosition(): number {
    if (!this.running) return this.basePosition;
    const position = this.basePosition + (this.clock.now() - this.baseTime) * this.rate;
    return this.mediaDuration === undefined ? position : Math.min(position, this.mediaDuration);
  }

  protected mediaBufferedPosition(): number {
    return this.mediaDuration ?? 0;
  }

  protected mediaSetSpeed(speed: number): void {
    if (this.running) {
      this.basePosition = this.mediaPosition();
      this.baseTime = this.clock.now();
    }
    this.rate = speed;
    if (this.running) this.scheduleEnd();
  }

  protected mediaSetLoopOne(): void {
    // Loop one is handled by the shared end-of-item rule.
  }

  protected mediaDispose(): void {
    this.mediaRelease();
  }

  private scheduleEnd(): void {
    this.clock.clearTimeout(this.endTimer);
    if (this.mediaDuration === undefined) return;
    const remaining = Math.max(0, (this.mediaDuration - this.mediaPosition()) / this.rate);
    this.endTimer = this.clock.setTimeout(() => {
      this.basePosition = this.mediaDuration ?? this.basePosition;
      this.running = false;
      this.reportEnded();
    }, remaining);
  }
}
