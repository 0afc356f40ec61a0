import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import { FetchHttpClient } from './fetch-http-client';
import { HttpTimeoutError } from './http-client';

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

  it('close abandons requests in flight', async () => {
    const client = new FetchHttpClient({ clock: new FakeClock(), fetch: (_, init) => abortable(init.signal) });
    const result = client.get('https://host.test/x');
    client.close();
    await expect(result).rejects.toThrow('Aborted');
  });
});
