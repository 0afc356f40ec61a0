/** A reply as the runtime reads it: the status, the declared content type and the raw body. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, when the reply has one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** A minimal HTTP client; requests fail with an error rather than hanging. */
export interface HttpClient {
  /** GET a URL and read the whole body. Rejects on any transport failure or time-out. */
  get(url: string): Promise<HttpResponse>;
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
