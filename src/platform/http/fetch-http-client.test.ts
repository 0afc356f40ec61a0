import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import { FetchHttpClient } from './fetch-http-client';
import { HttpReplyTooLargeError, HttpTimeoutError } from './http-client';

function neverEndingBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"isEnabled":'));
      // …and nothing more, ever.
    },
  });
}

function abortable(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) =>
    signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
  );
}

describe('FetchHttpClient', () => {
  it('reads status, content type and body', async () => {
    const client = new FetchHttpClient({
      fetch: () => Promise.resolve(new Response('{"a":1}', { status: 500, headers: { 'content-type': 'text/html' } })),
    });
    const response = await client.get('https://host.test/x');
    expect(response.status).toBe(500);
    expect(response.contentType).toBe('text/html');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
  });

  it.each([
    ['a server that never answers', (_: string, init: RequestInit) => abortable(init.signal)],
    ['a body that never ends', () => Promise.resolve(new Response(neverEndingBody()))],
  ])('times out on %s', async (_name, fetch) => {
    const clock = new FakeClock();
    const client = new FetchHttpClient({ clock, timeoutMs: 5000, fetch });
    const result = client.get('https://host.test/x');
    const settled = result.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    await clock.advance(4999);
    await clock.advance(1);
    const outcome = await settled;
    expect(outcome).toBeInstanceOf(HttpTimeoutError);
    expect(clock.pendingCount).toBe(0);
  });

  it.each([
    ['a CORS failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an opaque reply', () => Promise.resolve(Object.defineProperty(new Response('x'), 'type', { value: 'opaque' }))],
  ])('fails on %s', async (_name, fetch) => {
    const clock = new FakeClock();
    const client = new FetchHttpClient({ clock, fetch });
    await expect(client.get('https://host.test/x')).rejects.toThrow();
    expect(clock.pendingCount).toBe(0);
  });

  /** A body sent in chunks of `chunk` bytes, `total` in all (or without end); says how much was pulled. */
  function chunkedBody(chunk: number, total: number | undefined) {
    const state = { sent: 0, cancelled: false };
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (total !== undefined && state.sent >= total) return controller.close();
        const size = total === undefined ? chunk : Math.min(chunk, total - state.sent);
        state.sent += size;
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
      cancel() {
        state.cancelled = true;
      },
    });
    return { state, fetch: () => Promise.resolve(new Response(stream)) };
  }

  it.each<[string, number, number | undefined, number, number | 'too large']>([
    ['a body within the bound', 1000, 3000, 4096, 3000],
    ['a body exactly at the bound', 1024, 4096, 4096, 4096],
    ['a body one byte over the bound', 1024, 4097, 4096, 'too large'],
    ['a body far over the bound', 16384, 60_000_000, 65536, 'too large'],
    ['a body without end', 16384, undefined, 65536, 'too large'],
  ])('with maxBytes: %s', async (_name, chunk, total, maxBytes, expected) => {
    const body = chunkedBody(chunk, total);
    const client = new FetchHttpClient({ clock: new FakeClock(), fetch: body.fetch });
    const result = client.get('https://host.test/x', { maxBytes });
    if (expected === 'too large') {
      await expect(result).rejects.toBeInstanceOf(HttpReplyTooLargeError);
      // Reading stopped at the bound: the rest was never pulled, and a body with more to come was cut off.
      expect(body.state.sent).toBeLessThanOrEqual(maxBytes + 2 * chunk);
      expect(body.state.cancelled).toBe(total === undefined || total > body.state.sent);
    } else {
      expect((await result).body.byteLength).toBe(expected);
    }
  });

  it('the time-out covers a bounded body that trickles in', async () => {
    const clock = new FakeClock();
    const client = new FetchHttpClient({
      clock,
      timeoutMs: 5000,
      fetch: () => Promise.resolve(new Response(neverEndingBody())),
    });
    const settled = client.get('https://host.test/x', { maxBytes: 65536 }).catch((error: unknown) => error);
    await clock.advance(5000);
    expect(await settled).toBeInstanceOf(HttpTimeoutError);
  });

  it('a request that ignores the body hands over status and type and stops the download', async () => {
    const body = chunkedBody(1024, undefined);
    const client = new FetchHttpClient({
      clock: new FakeClock(),
      fetch: (_, init) =>
        body.fetch().then((response) => {
          init.signal?.addEventListener('abort', () => void response.body?.cancel());
          return response;
        }),
    });
    const response = await client.get('https://host.test/x', { ignoreBody: true });
    expect(response.body.byteLength).toBe(0);
    expect(response.status).toBe(200);
    expect(body.state.cancelled).toBe(true);
  });

  it('close abandons requests in flight', async () => {
    const client = new FetchHttpClient({ clock: new FakeClock(), fetch: (_, init) => abortable(init.signal) });
    const result = client.get('https://host.test/x');
    client.close();
    await expect(result).rejects.toThrow('Aborted');
  });
});
