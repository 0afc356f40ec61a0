// Cost of a huge ping reply: the telemetry client's ping over the fetch client
// (bounded, streamed reading) against reading the same reply whole, decoding
// and parsing it, as a client without the bound would.
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { decodeBody } from '../../src/telemetry/ping-reply';
import { TelemetryClient } from '../../src/telemetry/telemetry-client';
import { FakeClock } from '../../src/platform/clock/fake-clock';

const CHUNK = 64 * 1024;
const SIZES_MB = [60, 200];

/** A JSON reply of `megabytes`, sent in 64 KB chunks as a network stream would deliver it. */
function hugeReply(megabytes: number): { response: () => Response; pulled: () => number } {
  const total = megabytes * 1024 * 1024;
  let pulled = 0;
  const response = () => {
    pulled = 0;
    const head = new TextEncoder().encode('{"isEnabled": false, "pad": "');
    return new Response(
      new ReadableStream<Uint8Array>({
        pull(controller) {
          if (pulled >= total) return controller.close();
          const size = Math.min(CHUNK, total - pulled);
          const chunk = new Uint8Array(size).fill(0x78);
          if (pulled === 0) chunk.set(head);
          if (pulled + size === total) chunk.set([0x22, 0x7d], size - 2);
          pulled += size;
          controller.enqueue(chunk);
        },
      }),
      { headers: { 'content-type': 'application/json' } },
    );
  };
  return { response, pulled: () => pulled };
}

export async function run(): Promise<void> {
  const log = console.log;
  for (const megabytes of SIZES_MB) {
    const reply = hugeReply(megabytes);
    const http = () => new FetchHttpClient({ fetch: () => Promise.resolve(reply.response()) });
    const client = new TelemetryClient({
      settings: { baseUrl: 'telemetry.bench.test', appId: 'a', signingKey: 'k', enabled: true },
      interstitialManager: { minimumInterval: 0 },
      clock: new FakeClock(),
      http,
    });
    console.log = () => undefined;
    let started = performance.now();
    await client.ping();
    const bounded = performance.now() - started;
    const boundedBytes = reply.pulled();

    started = performance.now();
    const whole = await http().get('https://telemetry.bench.test/v3/ping/');
    JSON.parse(decodeBody(whole));
    const unbounded = performance.now() - started;
    console.log = log;
    console.log(
      `${megabytes} MB reply: bounded ping ${bounded.toFixed(1)} ms (${(boundedBytes / 1024).toFixed(0)} KB read, ` +
        `isEnabled still ${String(client.isEnabled)}); read whole, decoded and parsed ${unbounded.toFixed(0)} ms`,
    );
  }
}
