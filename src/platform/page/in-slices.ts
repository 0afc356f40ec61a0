import { nextTask } from './take-over-slice';

/** Where work spread over tasks reads the time and gives the browser its turn. */
export interface Slicing {
  /** Milliseconds, of any origin. */
  now(): number;
  /** Settles in a later task, after what the browser has waiting (input, a frame). */
  pause(): Promise<void>;
}

/**
 * Work in one task for longer than this holds up a tap or a frame: a tenth of
 * the 50 ms a slow phone's user starts to feel, leaving the rest of the task
 * to what follows the work (drawing what it made).
 */
export const SLICE_BUDGET_MS = 8;

export const browserSlicing: Slicing = { now: () => performance.now(), pause: nextTask };

/**
 * Work spread over tasks: steps run in order, in as many tasks as it takes
 * for none to run longer than the budget (the step that crosses it ends its
 * task). The budget is of real time, so a slower device takes more tasks, not
 * longer ones; it runs on from one call to the next, so that work made of
 * several loops still ends its tasks in time.
 */
export class TaskSlices {
  readonly #slicing: Slicing;
  readonly #budget: number;
  #start: number;

  constructor(slicing: Slicing = browserSlicing, budget = SLICE_BUDGET_MS) {
    this.#slicing = slicing;
    this.#budget = budget;
    this.#start = slicing.now();
  }

  /** Ends this task here: what follows runs in a later one, with a whole budget. */
  async pause(): Promise<void> {
    await this.#slicing.pause();
    this.#start = this.#slicing.now();
  }

  /** Runs `step` for every index below `count`. */
  async each(count: number, step: (index: number) => void): Promise<void> {
    for (let index = 0; index < count; index++) {
      if (this.#slicing.now() - this.#start >= this.#budget) await this.pause();
      step(index);
    }
  }

  /** `list` mapped by `make`. */
  async map<T, R>(list: readonly T[], make: (item: T, index: number) => R): Promise<R[]> {
    const made: R[] = [];
    await this.each(list.length, (index) => made.push(make(list[index]!, index)));
    return made;
  }
}
