import { systemClock, type Clock, type TimerHandle } from '../platform/clock/clock';
import { StateHolder } from '../platform/state/state-holder';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface RevealState {
  readonly status: AnimationStatus;
  /** Where the value is heading: 1 shown, 0 hidden. */
  readonly target: 0 | 1;
  /** How long the running leg takes, in milliseconds. */
  readonly legMs: number;
}

/**
 * A 0..1 animation value that the view draws with a CSS transition; this
 * holder keeps its status (dismissed, forward, completed, reverse) so that a
 * toggle knows which way to run and a reversal mid-way takes only the time
 * already spent.
 */
export class RevealAnimation extends StateHolder<RevealState> {
  private timer: TimerHandle | undefined;
  private legStart = 0;
  private legFrom = 0;

  constructor(
    readonly durationMs = 200,
    private readonly clock: Clock = systemClock,
  ) {
    super({ status: 'dismissed', target: 0, legMs: durationMs });
  }

  /** The value now, between 0 and 1. */
  get value(): number {
    const { status, target, legMs } = this.state;
    if (status === 'dismissed') return 0;
    if (status === 'completed') return 1;
    const progress = legMs <= 0 ? 1 : Math.min(1, (this.clock.now() - this.legStart) / legMs);
    return this.legFrom + (target - this.legFrom) * progress;
  }

  /** The list toggle: back when fully shown, forward otherwise. */
  toggle(): void {
    if (this.state.status === 'completed') this.reverse();
    else this.forward();
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  private run(target: 0 | 1): void {
    const from = this.value;
    if (from === target) return;
    this.clock.clearTimeout(this.timer);
    const legMs = Math.abs(target - from) * this.durationMs;
    this.legStart = this.clock.now();
    this.legFrom = from;
    this.update({ status: target === 1 ? 'forward' : 'reverse', target, legMs });
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.update({ status: target === 1 ? 'completed' : 'dismissed' });
    }, legMs);
  }

  override close(): void {
    this.clock.clearTimeout(this.timer);
    super.close();
  }
}
