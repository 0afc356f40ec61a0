import type { HttpClient, HttpClientFactory, HttpResponse } from './http-client';

export type FakeReply = HttpResponse | Error | (() => Promise<HttpResponse>);

/** Builds a reply from text or bytes, as a server would send it. */
export function reply(body: string | Uint8Array, contentType?: string, status = 200): HttpResponse {
  return { status, contentType, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

/**
 * An HTTP layer for unit tests: records every URL asked for and answers from
 * a queue (or a default reply). Counts the clients made and closed.
 */
export class FakeHttp {
  readonly requests: string[] = [];
  readonly queue: FakeReply[] = [];
  defaultReply: FakeReply = reply('{}', 'application/json');
  created = 0;
  closed = 0;

  readonly factory: HttpClientFactory = () => {
    this.created++;
    const client: HttpClient = {
      get: (url) => {
        this.requests.push(url);
        const next = this.queue.length > 0 ? this.queue.shift()! : this.defaultReply;
        if (next instanceof Error) return Promise.reject(next);
        if (typeof next === 'function') return next();
        return Promise.resolve(next);
      },
      close: () => {
        this.closed++;
      },
    };
    return client;
  };
}
