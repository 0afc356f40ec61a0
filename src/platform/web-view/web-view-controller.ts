/** What a page may ask of its in-app web view once it exists. */
export interface WebViewController {
  /** Loads the current address again (after a fallback page: the address that failed). */
  reload(): void;
  /** Shows a packaged file ("assets/error_page.html") in the view. */
  loadFile(path: string): void;
}

/** What the web view tells its page, as a native web view's callbacks would. */
export interface WebViewEvents {
  onCreated?(controller: WebViewController): void;
  /** Load progress in percent: 0 when a load starts, 100 when it has finished. */
  onProgress?(progress: number): void;
  onLoadStop?(url: string): void;
  /** The address could not be shown: no network, a host that cannot be reached, or no answer within the time-out. */
  onLoadError?(url: string, message: string): void;
  /**
   * The framed page navigated by itself. `entriesAbove`: the history entries
   * its navigations have added, up to the one the browser now stands on;
   * `wentBack`: it was a step back inside the frame (a Back press the frame took).
   */
  onFrameNavigated?(entriesAbove: number, wentBack: boolean): void;
}
