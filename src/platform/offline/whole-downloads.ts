/**
 * Whole-song downloads into the audio cache, one at a time.
 *
 * A network song is downloaded whole before it is answered from the cache
 * (a partial answer cannot be cached). A long song is tens of megabytes, so
 * a skip must not leave its download running: a download of another song
 * cancels it, and so does its last asker giving up (the media element
 * dropping its request).
 */
export class WholeDownloads {
  private current:
    | { readonly url: string; readonly controller: AbortController; readonly done: Promise<void>; askers: number }
    | undefined;

  /** `download` fetches the whole file at `url` into the cache, stopping when `signal` aborts. */
  constructor(private readonly download: (url: string, signal: AbortSignal) => Promise<void>) {}

  /**
   * Resolves once the file at `url` is in the cache. Askers of the same
   * file share one download; `signal` aborting means this asker gives up.
   */
  fetch(url: string, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(new DOMException('The song was left', 'AbortError'));
    let entry = this.current;
    if (entry?.url !== url || entry.controller.signal.aborted) {
      entry?.controller.abort();
      const controller = new AbortController();
      const done = this.download(url, controller.signal).finally(() => {
        if (this.current === entry) this.current = undefined;
      });
      entry = { url, controller, done, askers: 0 };
      this.current = entry;
    }
    const shared = entry;
    shared.askers++;
    signal?.addEventListener('abort', () => --shared.askers === 0 && shared.controller.abort(), { once: true });
    return shared.done;
  }
}
