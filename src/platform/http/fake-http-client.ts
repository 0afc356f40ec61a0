import { HttpReplyTooLargeError, type HttpClient, type HttpClientFactory, type HttpResponse } from './http-client';

export type FakeReply = HttpResponse | Error | (() => Promise<HttpResponse>);

/** Builds a reply from text or bytes, as a server would send it. */
export function reply(body: string | Uint8Array, contentType?: string, status = 200): HttpResponse {
  return { status, contentType, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

/**
 * An HTTP layer for unit tests: records every URL asked for and answers from
 * a queue (or a default reply). Counts the clients made and closed. Like the
 * real client, it fails a body longer than the request's `maxBytes` and hands
 * over no body when the request ignores it.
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
      get: async (url, options = {}) => {
        this.requests.push(url);
        const next = this.queue.length > 0 ? this.queue.shift()! : this.defaultReply;
        if (next instanceof Error) throw next;
        const response = typeof next === 'function' ? await next() : next;
        if (options.ignoreBody) return { ...response, body: new Uint8Array(0) };
        if (options.maxBytes !== undefined && response.body.byteLength > options.maxBytes) {
          throw new HttpReplyTooLargeError(url, options.maxBytes);
        }
        return response;
      },
      close: () => {
        this.closed++;
      },
    };
    return client;
  };
}
