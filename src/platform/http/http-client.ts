/** A reply as the runtime reads it: the status, the declared content type and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, when the reply has one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /**
   * Reads at most this many bytes of the body: a longer body fails the
   * request with `HttpReplyTooLargeError` as soon as it passes the bound,
   * without the rest being fetched.
   */
  readonly maxBytes?: number;
  /** The body is not read at all (the response's `body` is empty). */
  readonly ignoreBody?: boolean;
}

/** A minimal HTTP client; requests fail with an error rather than hanging. */
export interface HttpClient {
  /** GET a URL and read its body. Rejects on any transport failure or time-out. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Abandons every request still in flight; the client is not used afterwards. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

/** Raised when a request (including reading its body) takes longer than allowed. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly ms: number,
  ) {
    super(`Request timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** Raised when a body is longer than the request allowed. */
export class HttpReplyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`The reply is longer than ${maxBytes} bytes`);
    this.name = 'HttpReplyTooLargeError';
  }
}
