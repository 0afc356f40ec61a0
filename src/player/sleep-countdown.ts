import type { Clock, TimerHandle } from '../platform/clock/clock';

const TICK_MS = 1000;

/**
 * The sleep timer's countdown. It ticks once a second and the label loses a
 * second per tick; the pause comes one tick after the label reached zero.
 *
 * Browsers throttle the timers of hidden pages (a repeating timer may run once
 * a minute after a while), so the count is taken from the time since the
 * start rather than from the number of ticks, and a one-shot timer at the
 * deadline pauses on time even when the repeating one lags behind.
 */
export class SleepCountdown {
  /** What the wheels last wrote, then what is left while counting down (ms). */
  remaining = 0;
  private interval: TimerHandle | undefined;
  private deadline: TimerHandle | undefined;
  private startedAt = 0;
  private startRemaining = 0;
  private ticks = 0;

  constructor(
    private readonly clock: Clock,
    /** Redraw of the button. */
    private readonly onChange: () => void,
    /** The expiry: pause playback. */
    private readonly onExpire: () => void,
  ) {}

  get running(): boolean {
    return this.interval !== undefined;
  }

  /** The wheels turned: takes the picked duration without a redraw. */
  setRemaining(ms: number): void {
    this.remaining = Math.max(0, Math.round(ms));
  }

  start(): void {
    this.stopTimers();
    this.startedAt = this.clock.now();
    this.startRemaining = this.remaining;
    this.ticks = 0;
    this.interval = this.clock.setInterval(() => this.tick(), TICK_MS);
    this.deadline = this.clock.setTimeout(() => this.expire(), this.startRemaining + TICK_MS);
    this.onChange();
  }

  /** Stops counting; `remaining` keeps what it had reached. */
  cancel(): void {
    if (!this.running) return;
    this.stopTimers();
    this.onChange();
  }

  /** Stops without a redraw (the button is going away). */
  dispose(): void {
    this.stopTimers();
  }

  private tick(): void {
    this.ticks++;
    // A throttled page sees late ticks; the wall clock says how many should have run.
    const elapsed = Math.max(this.ticks, Math.floor((this.clock.now() - this.startedAt) / TICK_MS));
    if (elapsed * TICK_MS > this.startRemaining) {
      this.expire();
      return;
    }
    this.remaining = this.startRemaining - elapsed * TICK_MS;
    this.onChange();
  }

  private expire(): void {
    if (!this.running) return;
    this.stopTimers();
    this.remaining = 0;
    this.onExpire();
    this.onChange();
  }

  private stopTimers(): void {
    this.clock.clearInterval(this.interval);
    this.clock.clearTimeout(this.deadline);
    this.interval = undefined;
    this.deadline = undefined;
  }
}
