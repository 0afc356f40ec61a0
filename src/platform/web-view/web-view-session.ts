import type { Clock, TimerHandle } from '../clock/clock';
import type { WebViewController, WebViewEvents } from './web-view-controller';
import { OWN_DOCUMENT_SANDBOX, WEB_PAGE_SANDBOX } from './web-view-sandbox';

/** What the frame shows: an address, or a document the app wrote itself. */
export type FrameDocument =
  | { readonly kind: 'url'; readonly url: string; readonly sandbox: string; readonly key: number }
  | { readonly kind: 'html'; readonly html: string; readonly sandbox: string; readonly key: number }
  /** Nothing (an empty box): while the address is checked, or before the fallback arrives. */
  | { readonly kind: 'blank'; readonly key: number };

/** How the session learns whether the device is online. */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls `listener` when the device goes offline; returns the way to stop. */
  onOffline(listener: () => void): () => void;
}

export interface WebViewSessionOptions {
  readonly clock: Clock;
  readonly connectivity: Connectivity;
  /**
   * Whether the address answers at all (any answer counts, an error status
   * too); false for a host that cannot be reached: no such name, connection
   * refused, a TLS failure, no answer in time.
   */
  readonly probe: (url: string) => Promise<boolean>;
  /** The text of a packaged file. */
  readonly readFile: (path: string) => Promise<string>;
  /** The address of a packaged file, shown when its text cannot be read. */
  readonly fileUrl: (path: string) => string;
  /** The number of entries of the browser's session history (the app's and its frames' together). */
  readonly historyLength: () => number;
  readonly loadTimeoutMs: number;
  readonly events: WebViewEvents;
}

/**
 * The life of one in-app web view: what its frame shows and the callbacks a
 * native web view would make.
 *
 * A browser does not say when a framed page of another origin failed: a
 * network error or a page that refuses to be framed still ends in a `load`
 * event (of the browser's own error page). So the address is asked first,
 * from the app, whether it answers at all, and only then framed; being
 * offline, an address that does not answer, and a load that never finishes
 * count as load errors.
 *
 * Packaged files are written into the frame as a document rather than loaded
 * by address: before the app's service worker controls the page (a first
 * visit offline) only what the app carries itself can be shown.
 *
 * The frame's own navigations add entries to the browser's history, which
 * the app's document never hears of. A `load` of the same frame after its
 * first one is such a navigation: with more history entries than before it
 * followed a link, with as many it went back (the system Back reached the
 * frame first). The page is told either way.
 */
export class WebViewSession implements WebViewController {
  private current: FrameDocument = { kind: 'blank', key: 0 };
  /** The address last asked for; a reload goes back to it, also from the fallback page. */
  private requestedUrl: string | undefined;
  private timer: TimerHandle | undefined;
  private stopOfflineWatch: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private disposed = false;
  /** Key of the frame that has fired its first `load`; later ones are its own navigations. */
  private loadedKey: number | undefined;
  /** History length when the first framed page had loaded, and at the last load. */
  private baseLength: number | undefined;
  private lastLength = 0;

  constructor(private readonly options: WebViewSessionOptions) {}

  get document(): FrameDocument {
    return this.current;
  }

  /** Listener form for the frame component; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the view on its first address and hands out the controller. */
  start(url: string): void {
    // A view may be started again after a dispose (a remounted frame).
    this.disposed = false;
    this.options.events.onCreated?.(this);
    this.loadUrl(url);
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.requestedUrl = url;
    this.options.events.onProgress?.(0);
    this.stopWatching();
    const key = this.nextKey++;
    this.show({ kind: 'blank', key });
    if (!this.options.connectivity.isOnline()) {
      // Asking an unreachable host would only show the browser's own error page.
      this.fail(url, 'The device is offline');
      return;
    }
    this.timer = this.options.clock.setTimeout(() => {
      if (this.current.key === key) this.fail(url, `No answer within ${this.options.loadTimeoutMs} ms`);
    }, this.options.loadTimeoutMs);
    this.stopOfflineWatch = this.options.connectivity.onOffline(() => {
      if (this.current.key === key) this.fail(url, 'The device went offline');
    });
    this.options.probe(url).then(
      (reachable) => this.probed(url, key, reachable),
      () => this.probed(url, key, false),
    );
  }

  reload(): void {
    if (this.requestedUrl !== undefined) this.loadUrl(this.requestedUrl);
  }

  loadFile(path: string): void {
    if (this.disposed) return;
    this.stopWatching();
    this.options.events.onProgress?.(0);
    const key = this.nextKey++;
    this.show({ kind: 'blank', key });
    this.options.readFile(path).then(
      (html) => {
        if (!this.disposed && this.current.key === key) {
          this.show({ kind: 'html', html, sandbox: OWN_DOCUMENT_SANDBOX, key: this.nextKey++ });
        }
      },
      () => {
        if (!this.disposed && this.current.key === key) {
          const url = this.options.fileUrl(path);
          this.show({ kind: 'url', url, sandbox: WEB_PAGE_SANDBOX, key: this.nextKey++ });
        }
      },
    );
  }

  /** The frame of document `key` fired `load`. */
  frameLoaded(key: number): void {
    if (this.disposed || key !== this.current.key || this.current.kind === 'blank') return;
    const length = this.options.historyLength();
    if (this.loadedKey === key) {
      this.navigatedInFrame(length);
    } else {
      this.loadedKey = key;
      this.baseLength ??= length;
      this.lastLength = length;
      this.stopWatching();
    }
    const shown = this.current.kind === 'url' ? this.current.url : (this.requestedUrl ?? '');
    this.options.events.onProgress?.(100);
    this.options.events.onLoadStop?.(shown);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching();
  }

  private probed(url: string, key: number, reachable: boolean): void {
    if (this.disposed || this.current.key !== key) return;
    if (!reachable) {
      this.fail(url, 'The address could not be reached');
      return;
    }
    this.show({ kind: 'url', url, sandbox: WEB_PAGE_SANDBOX, key });
  }

  private navigatedInFrame(length: number): void {
    const base = this.baseLength ?? length;
    const grew = length > this.lastLength;
    this.lastLength = length;
    const entries = length - base;
    if (grew) this.options.events.onFrameNavigated?.(entries, false);
    // As many entries as before: a step back inside the frame (a replacing navigation looks the same).
    else if (entries > 0) this.options.events.onFrameNavigated?.(entries - 1, true);
  }

  private fail(url: string, message: string): void {
    this.stopWatching();
    this.options.events.onLoadError?.(url, message);
  }

  private stopWatching(): void {
    this.options.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.stopOfflineWatch?.();
    this.stopOfflineWatch = undefined;
  }

  private show(document: FrameDocument): void {
    this.current = document;
    for (const listener of [...this.listeners]) listener();
  }
}
