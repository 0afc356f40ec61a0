import type { Clock, TimerHandle } from '../platform/clock/clock';
import { systemClock } from '../platform/clock/clock';
import { StateHolder } from '../platform/state/state-holder';

/** How long a snack bar stays unless swiped away. */
export const SNACK_BAR_MS = 4000;

export interface SnackMessage {
  readonly text: string;
  /** A second, smaller line. */
  readonly detail?: string;
  /** "theme": the page theme's colours (errors); "default": the toolkit's own. */
  readonly tone: 'theme' | 'default';
}

export interface ShownSnack {
  readonly id: number;
  readonly message: SnackMessage;
}

export interface SnackBarState {
  readonly current: ShownSnack | undefined;
  readonly waiting: readonly ShownSnack[];
}

/** What the page's features use to show messages. */
export interface SnackBarApi {
  /** Hides the showing snack bar, if any, and shows this one at once (player errors). */
  replace(message: SnackMessage): void;
  /** Shows this one once those before it are gone (set-as messages). */
  enqueue(message: SnackMessage): void;
}

/**
 * The page's snack bars: one shows at a time for 4 s. A player error takes
 * the place of the one showing; set-as messages wait their turn. The UI
 * library shows a single snack bar and keeps no queue, so the queue is here.
 */
export class SnackBarQueue extends StateHolder<SnackBarState> implements SnackBarApi {
  private nextId = 1;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly durationMs = SNACK_BAR_MS,
  ) {
    super({ current: undefined, waiting: [] });
  }

  replace(message: SnackMessage): void {
    this.show(this.wrap(message), this.state.waiting);
  }

  enqueue(message: SnackMessage): void {
    const snack = this.wrap(message);
    if (this.state.current) this.update({ waiting: [...this.state.waiting, snack] });
    else this.show(snack, this.state.waiting);
  }

  /** The showing snack bar was swiped away or timed out; the next one shows. */
  dismiss(id: number): void {
    const { current, waiting } = this.state;
    if (current?.id !== id) return;
    const [next, ...rest] = waiting;
    if (next) this.show(next, rest);
    else {
      this.clock.clearTimeout(this.timer);
      this.timer = undefined;
      this.update({ current: undefined });
    }
  }

  override close(): void {
    this.clock.clearTimeout(this.timer);
    super.close();
  }

  private wrap(message: SnackMessage): ShownSnack {
    return { id: this.nextId++, message };
  }

  private show(snack: ShownSnack, waiting: readonly ShownSnack[]): void {
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.dismiss(snack.id), this.durationMs);
    this.update({ current: snack, waiting });
  }
}
