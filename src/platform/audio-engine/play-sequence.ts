import type { AudioSource, EngineLoopMode, SequenceState } from './audio-engine';

/**
 * The playlist logic both engines share: the sources, the shuffle order, the
 * loop setting and which item follows which in play order. No media here.
 */
export class PlaySequence<T> {
  private items: AudioSource<T>[] = [];
  private shuffled: number[] = [];
  shuffleModeEnabled = false;
  loopMode: EngineLoopMode = 'off';

  constructor(private readonly random: () => number = Math.random) {}

  get sources(): readonly AudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  get shuffleIndices(): readonly number[] {
    return this.shuffled;
  }

  /** Indices of the sequence in play order. */
  get order(): readonly number[] {
    return this.shuffleModeEnabled ? this.shuffled : this.items.map((_, i) => i);
  }

  get effectiveSequence(): readonly AudioSource<T>[] {
    return this.order.map((i) => this.items[i]!);
  }

  replace(sources: readonly AudioSource<T>[], firstIndex: number): void {
    this.items = [...sources];
    this.reshuffle(firstIndex);
  }

  /** A fresh random order that starts with `firstIndex` when it is valid. */
  reshuffle(firstIndex: number | undefined): void {
    const order = this.items.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    if (firstIndex !== undefined && firstIndex >= 0 && firstIndex < order.length) {
      order.splice(order.indexOf(firstIndex), 1);
      order.unshift(firstIndex);
    }
    this.shuffled = order;
  }

  /** Installs a given order (tests, restored sessions); it must be a permutation. */
  setShuffleOrder(order: readonly number[]): void {
    const sorted = [...order].sort((a, b) => a - b);
    if (sorted.length !== this.items.length || sorted.some((v, i) => v !== i)) {
      throw new RangeError(`Not a shuffle order of ${this.items.length} items: ${order.join(',')}`);
    }
    this.shuffled = [...order];
  }

  /** The item after `current` in play order; wraps only with loop all. */
  next(current: number | undefined): number | undefined {
    return this.step(current, +1);
  }

  /** The item before `current` in play order; wraps only with loop all. */
  previous(current: number | undefined): number | undefined {
    return this.step(current, -1);
  }

  /** The item that follows the end of `current`, with loop one repeating it. */
  following(current: number | undefined): number | undefined {
    if (this.loopMode === 'one') return current;
    return this.next(current);
  }

  append(source: AudioSource<T>): void {
    const index = this.items.length;
    this.items.push(source);
    // A new item goes to a random place in the shuffle order, as if it had
    // been there when the order was drawn.
    const at = Math.floor(this.random() * (this.shuffled.length + 1));
    this.shuffled.splice(at, 0, index);
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.items.length) return;
    this.items.splice(index, 1);
    this.shuffled = this.shuffled.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
  }

  snapshot(currentIndex: number | undefined): SequenceState<T> {
    return {
      sequence: [...this.items],
      shuffleIndices: [...this.shuffled],
      shuffleModeEnabled: this.shuffleModeEnabled,
      currentIndex,
      loopMode: this.loopMode,
      effectiveSequence: this.effectiveSequence,
    };
  }

  private step(current: number | undefined, by: 1 | -1): number | undefined {
    if (current === undefined || this.items.length === 0) return undefined;
    const order = this.order;
    const at = order.indexOf(current);
    if (at < 0) return undefined;
    const target = at + by;
    if (target >= 0 && target < order.length) return order[target];
    if (this.loopMode === 'all') return order[(target + order.length) % order.length];
    return undefined;
  }
}
