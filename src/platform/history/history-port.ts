/**
 * The browser's session history as the stack navigator needs it. Paths are
 * relative to the app's base address and start with "/" ("/" is the base).
 */
export interface HistoryPort {
  /** The state object of the current entry (anything: other code may have set it). */
  readonly state: unknown;
  /** The current address below the base, e.g. "/about"; "/" at the base itself. */
  readonly path: string;
  /** Adds an entry after the current one, dropping any forward entries. */
  pushState(state: unknown, path: string): void;
  /** Changes the current entry in place. */
  replaceState(state: unknown, path: string): void;
  /**
   * Moves `delta` entries (negative: back). The move completes later; its end
   * is reported through `onPopState`, as a Back press of the user is.
   */
  go(delta: number): void;
  /** Called with the state of the entry reached by Back, Forward or `go`. */
  onPopState(listener: (state: unknown) => void): () => void;
}
