import { partReadsDone } from '../assets/assets';

/**
 * Makes sure a packaged song can be seeked wherever the app is hosted.
 *
 * A media element seeks by asking the host for byte ranges. A host that does
 * not answer them (status 200 with the whole file) leaves the element unable
 * to seek: the browser drops the seek without an error. Once the app's
 * service worker controls the page it answers every range from its cache,
 * but on a first visit the songs come from the host. So, before the worker
 * controls the page, the host is asked once for a two-byte range: when it
 * answers with the range, songs play from their address as usual; when it
 * answers with the whole file, that answer is kept and the song plays from
 * it in memory, where every seek works.
 *
 * Such a whole-song download is the costly part (a long song is tens of
 * megabytes): one runs at a time, a newer one cancels it, and so does the
 * caller's signal (the player leaving the song).
 */

export interface SeekableSourceDeps {
  readonly fetch: (url: string, init?: RequestInit) => Promise<Response>;
  /** Whether the app's service worker answers this page's requests. */
  readonly controlled: () => boolean;
  readonly createObjectUrl: (blob: Blob) => string;
  readonly revokeObjectUrl: (url: string) => void;
  /** Resolves once the page's reads of songs' heads are through (each one a download here too). */
  readonly partReadsDone?: () => Promise<void>;
}

export class SeekableSources {
  /** Per origin: whether its host answers byte ranges (as far as it has been asked). */
  private readonly answersRanges = new Map<string, boolean>();
  /** The song last played from memory; one at a time is kept. */
  private inMemory: { readonly url: string; readonly objectUrl: string } | undefined;
  /** Cancels the download under way, if any. */
  private downloading: AbortController | undefined;

  constructor(private readonly deps: SeekableSourceDeps) {}

  /**
   * The address to give the media element for the song at `url`. When
   * `signal` aborts (or a newer call starts a download) before the song is
   * in memory, its download stops and the promise rejects with an "AbortError".
   */
  async playableUrl(url: string, signal?: AbortSignal): Promise<string> {
    if (this.deps.controlled()) return url;
    const origin = new URL(url, 'http://unknown.invalid').origin;
    const known = this.answersRanges.get(origin);
    if (known === true) return url;
    if (this.inMemory?.url === url) return this.inMemory.objectUrl;
    signal?.throwIfAborted();
    this.downloading?.abort();
    if (this.deps.partReadsDone) {
      // A tag read still under way is a download of this host too.
      await this.deps.partReadsDone();
      signal?.throwIfAborted();
      if (this.deps.controlled()) return url;
      this.downloading?.abort();
    }
    const download = new AbortController();
    this.downloading = download;
    const stop = () => download.abort();
    signal?.addEventListener('abort', stop, { once: true });
    const init: RequestInit = { signal: download.signal };
    try {
      const response = await this.deps.fetch(
        url,
        known === false ? init : { ...init, headers: { Range: 'bytes=0-1' } },
      );
      if (response.status === 206) {
        this.answersRanges.set(origin, true);
        void response.body?.cancel();
        return url;
      }
      // Anything but the whole file (a missing song, say) is left for the element to report.
      if (response.status !== 200) {
        void response.body?.cancel();
        return url;
      }
      this.answersRanges.set(origin, false);
      return this.keep(url, await response.blob());
    } catch {
      if (download.signal.aborted) throw new DOMException('The song was left before it was downloaded', 'AbortError');
      return url;
    } finally {
      signal?.removeEventListener('abort', stop);
      if (this.downloading === download) this.downloading = undefined;
    }
  }

  private keep(url: string, blob: Blob): string {
    if (this.inMemory) this.deps.revokeObjectUrl(this.inMemory.objectUrl);
    const objectUrl = this.deps.createObjectUrl(blob);
    this.inMemory = { url, objectUrl };
    return objectUrl;
  }
}

/** The longest a whole-song download waits for the page's tag reads. */
const PART_READS_WAIT_MS = 1000;

let shared: SeekableSources | undefined;

/** The page's own: its fetch, its service worker and its object URLs. */
export function seekableSources(): SeekableSources {
  shared ??= new SeekableSources({
    fetch: (url, init) => fetch(url, init),
    controlled: () => typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    // A press of Play may start the song's tag read too (its cover): that read
    // is let in first. A read that hangs (a stalled host) holds nothing up for long.
    partReadsDone: () =>
      Promise.race([
        new Promise<void>((resolve) => setTimeout(resolve, 0)).then(partReadsDone),
        new Promise<void>((resolve) => setTimeout(resolve, PART_READS_WAIT_MS)),
      ]),
  });
  return shared;
}
