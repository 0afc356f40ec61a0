import { systemClock, type Clock } from '../clock/clock';
import { readStreamAtMost } from '../streams/read-at-most';
import {
  HttpReplyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpClientFactory,
  type HttpRequestOptions,
  type HttpResponse,
} from './http-client';

/** How long a request, body included, may take before it is abandoned. */
export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  readonly clock?: Clock;
  readonly timeoutMs?: number;
  readonly fetch?: FetchFunction;
}

/**
 * HTTP over `fetch`. The time-out covers reading the body too: a server that
 * sends its headers and then never finishes would otherwise keep the promise
 * open forever. A bounded body is read as a stream and dropped the moment it
 * passes its bound, so a huge reply costs neither memory nor main-thread time.
 * A reply the page may not read (a cross-origin answer without CORS headers)
 * makes `fetch` reject, so it fails like any other error.
 */
export class FetchHttpClient implements HttpClient {
  private readonly clock: Clock;
  private readonly timeoutMs: number;
  private readonly fetchFn: FetchFunction;
  private readonly inFlight = new Set<AbortController>();

  constructor(options: FetchHttpClientOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        reject(new HttpTimeoutError(url, this.timeoutMs));
        controller.abort();
      }, this.timeoutMs);
    });
    // The losing side of the race must not surface as an unhandled rejection.
    timedOut.catch(() => {});
    try {
      return await Promise.race([this.read(url, controller, options), timedOut]);
    } finally {
      this.clock.clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  private async read(url: string, controller: AbortController, options: HttpRequestOptions): Promise<HttpResponse> {
    const response = await this.fetchFn(url, {
      method: 'GET',
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    if (response.type === 'opaque' || response.type === 'error') {
      throw new Error('The reply cannot be read by this page');
    }
    const contentType = response.headers.get('content-type') ?? undefined;
    if (options.ignoreBody) {
      // Stop the download; nothing of it is wanted.
      controller.abort();
      return { status: response.status, contentType, body: new Uint8Array(0) };
    }
    const body =
      options.maxBytes === undefined
        ? new Uint8Array(await response.arrayBuffer())
        : await readStreamAtMost(response.body, options.maxBytes, () => {
            controller.abort();
            return new HttpReplyTooLargeError(url, options.maxBytes!);
          });
    return { status: response.status, contentType, body };
  }
}

export function fetchHttpClientFactory(options: FetchHttpClientOptions = {}): HttpClientFactory {
  return () => new FetchHttpClient(options);
}
