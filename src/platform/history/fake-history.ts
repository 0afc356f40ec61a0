import type { HistoryPort } from './history-port';

interface FakeEntry {
  readonly state: unknown;
  readonly path: string;
  /** An entry a framed page added: the app's own document stays on the entry below it. */
  readonly inFrame?: true;
}

/**
 * Session history for unit tests. As in a browser, `go` only queues the
 * move: nothing changes until `flush` runs the queued moves and reports each
 * one to the listeners. `back` is the user's Back press (queue and run).
 */
export class FakeHistory implements HistoryPort {
  entries: FakeEntry[];
  index = 0;
  private readonly queued: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(path = '/', state: unknown = null) {
    this.entries = [{ state, path }];
  }

  get state(): unknown {
    return this.current.state;
  }

  get path(): string {
    return this.current.path;
  }

  get current(): FakeEntry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('FakeHistory has no current entry');
    return entry;
  }

  /** Moves still waiting for `flush`. */
  get pendingMoves(): number {
    return this.queued.length;
  }

  pushState(state: unknown, path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), path }];
    this.index++;
  }

  replaceState(state: unknown, path: string): void {
    this.entries[this.index] = { state: structuredClone(state), path };
  }

  go(delta: number): void {
    this.queued.push(delta);
  }

  /** A page inside a frame follows a link: a new entry, the app's document and its state unchanged. */
  frameNavigated(): void {
    const { state, path } = this.current;
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path, inFrame: true }];
    this.index++;
  }

  /** The entry whose document the app shows at `index` (frame entries show the one below them). */
  private ownEntryAt(index: number): number {
    let at = index;
    while (at > 0 && this.entries[at]?.inFrame) at--;
    return at;
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs queued moves, including those the listeners queue meanwhile. */
  flush(): void {
    for (let guard = 0; this.queued.length > 0; guard++) {
      if (guard > 100) throw new Error('FakeHistory: moves keep being queued');
      const delta = this.queued.shift() ?? 0;
      const target = this.index + delta;
      // Like a browser, a move past either end is ignored without an event.
      if (delta === 0 || target < 0 || target >= this.entries.length) continue;
      const before = this.ownEntryAt(this.index);
      this.index = target;
      // A move between a framed page's entries leaves the app's document as it is: no event.
      if (this.ownEntryAt(target) === before) continue;
      const state = this.current.state;
      for (const listener of [...this.listeners]) listener(state);
    }
  }

  /** The user presses the browser's (or phone's) Back. */
  back(): void {
    this.go(-1);
    this.flush();
  }

  forward(): void {
    this.go(1);
    this.flush();
  }

  /** Paths of all entries, the current one marked with "*". */
  describe(): string[] {
    return this.entries.map((entry, i) => {
      const path = entry.inFrame ? `${entry.path}(frame)` : entry.path;
      return i === this.index ? `*${path}` : path;
    });
  }
}
