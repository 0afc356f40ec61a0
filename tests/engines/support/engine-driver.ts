/** What a journey needs from a browser, whichever engine and driver runs it. */
export interface EngineDriver {
  /** "Firefox 153.0", "WebKitGTK 605.1.15"… */
  readonly name: string;
  /** Where the browser saves downloads. */
  readonly downloadDir: string;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `body` (the body of an async function) in the page and gives back its
   * JSON-like result.
   */
  evaluate<T>(body: string): Promise<T>;
  /**
   * Clicks, as the user would, the element that `finder` (a page expression)
   * names: at its centre, or at `fractionX` of its width.
   */
  click(finder: string, fractionX?: number): Promise<void>;
  /** Errors the browser itself reported (console, uncaught) beyond what the page probe saw. */
  engineErrors(): string[];
  close(): Promise<void>;
}
