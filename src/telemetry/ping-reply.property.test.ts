import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeHttp, reply } from '../platform/http/fake-http-client';
import type { HttpResponse } from '../platform/http/http-client';
import { TelemetryClient } from './telemetry-client';

/**
 * Malformed ping replies must never crash the client, never leave a rejected
 * promise behind, and never change a setting they fail on: a reply is read
 * key by key in a fixed order, so the keys before the first bad value count
 * and that value and everything after it leave the state as it was.
 */

type Slot =
  | { readonly kind: 'absent' }
  | { readonly kind: 'null' }
  | { readonly kind: 'valid'; readonly value: number | boolean; readonly text: string }
  | { readonly kind: 'invalid'; readonly text: string };

const wrongTypes = fc.oneof(
  fc.string({ maxLength: 8 }).map((s) => JSON.stringify(s)),
  fc.constantFrom('[]', '[1]', '{}', '{"__proto__":1}', '"1"', '"true"'),
);
const badNumbers = fc.oneof(
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .filter((d) => !Number.isSafeInteger(d))
    .map((d) => JSON.stringify(d)),
  fc.constantFrom('1e999', '-1e999', '1e300', '9007199254740993', '123456789012345678901234567890', '1.5', '-0.1'),
  // Whole values written as no integer is written.
  fc.integer({ min: -1e6, max: 1e6 }).chain((n) => fc.constantFrom(`${n}.0`, `${n}e0`, `${n}E+0`, `${n}.00e1`)),
);
const intSlot: fc.Arbitrary<Slot> = fc.oneof(
  fc.constant<Slot>({ kind: 'absent' }),
  fc.constant<Slot>({ kind: 'null' }),
  fc.integer({ min: -1e9, max: 1e9 }).map<Slot>((value) => ({ kind: 'valid', value, text: String(value) })),
  fc.oneof(wrongTypes, badNumbers, fc.constantFrom('true', 'false')).map<Slot>((text) => ({ kind: 'invalid', text })),
);
const boolSlot: fc.Arbitrary<Slot> = fc.oneof(
  fc.constant<Slot>({ kind: 'absent' }),
  fc.constant<Slot>({ kind: 'null' }),
  fc.boolean().map<Slot>((value) => ({ kind: 'valid', value, text: String(value) })),
  fc.oneof(wrongTypes, fc.constantFrom('0', '1'), badNumbers).map<Slot>((text) => ({ kind: 'invalid', text })),
);
const junkEntries = fc.array(
  fc.tuple(
    fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'), fc.string({ maxLength: 6 })),
    fc.jsonValue({ maxDepth: 2 }),
  ),
  { maxLength: 4 },
);

interface Structured {
  readonly isEnabled: Slot;
  readonly interstitialDelay: Slot;
  readonly splashDelayMin: Slot;
  readonly splashDelayMax: Slot;
  readonly text: string;
}

const KEYS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

const structured: fc.Arbitrary<Structured> = fc
  .record({
    isEnabled: boolSlot,
    interstitialDelay: intSlot,
    splashDelayMin: intSlot,
    splashDelayMax: intSlot,
    junk: junkEntries,
    seed: fc.integer(),
  })
  .map(({ junk, seed, ...slots }) => {
    const entries: string[] = [];
    for (const key of KEYS) {
      const slot = slots[key];
      if (slot.kind === 'null') entries.push(`"${key}":null`);
      else if (slot.kind !== 'absent') entries.push(`"${key}":${slot.text}`);
    }
    for (const [key, value] of junk) {
      if (!(KEYS as readonly string[]).includes(key)) entries.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
    }
    // Key order in the reply must not matter: the client reads in its own order.
    const shuffled = entries
      .map((e, i) => [((seed ^ (i * 2654435761)) >>> 0) % 1000, e] as const)
      .sort((a, b) => a[0] - b[0]);
    return { ...slots, text: `{${shuffled.map(([, e]) => e).join(',')}}` };
  });

interface State {
  readonly isEnabled: boolean;
  readonly interval: number;
  readonly splash: readonly number[];
}

/** What reading the reply in order must give, starting from `before`. */
function expected(reply: Structured, before: State): { state: State; splashRange?: readonly [number, number] } {
  let { isEnabled, interval } = before;
  const e = reply.isEnabled;
  if (e.kind === 'invalid') return { state: { ...before } };
  if (e.kind === 'valid') isEnabled = e.value as boolean;
  const d = reply.interstitialDelay;
  if (d.kind === 'invalid') return { state: { isEnabled, interval, splash: [] } };
  if (d.kind === 'valid') interval = d.value as number;
  const min = reply.splashDelayMin;
  const max = reply.splashDelayMax;
  const bothThere =
    (min.kind === 'valid' || min.kind === 'invalid') && (max.kind === 'valid' || max.kind === 'invalid');
  if (bothThere && min.kind === 'valid' && max.kind === 'valid' && (max.value as number) >= (min.value as number)) {
    return { state: { isEnabled, interval, splash: [] }, splashRange: [min.value as number, max.value as number] };
  }
  return { state: { isEnabled, interval, splash: [] } };
}

const utf8 = new TextEncoder();
const INVALID_UTF8 = [[0xff], [0xc3], [0xed, 0xa0, 0x80], [0xe2, 0x82], [0x80]];

type Case =
  | { readonly kind: 'structured'; readonly reply: Structured; readonly contentType: string | undefined }
  | { readonly kind: 'failing'; readonly response: HttpResponse; readonly label: string }
  | { readonly kind: 'json'; readonly value: unknown };

const contentTypes = fc.constantFrom(
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'text/html; charset=ISO-8859-1',
  'text/plain; charset=bogus-charset',
);

const cases: fc.Arbitrary<Case> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .record({ reply: structured, contentType: contentTypes })
      .map<Case>((c) => ({ kind: 'structured', ...c })),
  },
  {
    // Cut short: no proper prefix of an object's text is JSON.
    weight: 2,
    arbitrary: structured.chain((r) =>
      fc.nat({ max: r.text.length - 1 }).map<Case>((cut) => ({
        kind: 'failing',
        response: reply(r.text.slice(0, cut), 'application/json'),
        label: 'truncated',
      })),
    ),
  },
  {
    // A byte sequence that is not UTF-8 inside a declared UTF-8 body.
    weight: 2,
    arbitrary: fc.tuple(structured, fc.constantFrom(...INVALID_UTF8)).map<Case>(([r, bad]) => {
      const body = Uint8Array.from([
        ...utf8.encode(r.text.slice(0, -1)),
        ...utf8.encode(',"x":"'),
        ...bad,
        ...utf8.encode('"}'),
      ]);
      return { kind: 'failing', response: reply(body, 'application/json; charset=utf-8'), label: 'not utf-8' };
    }),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map<Case>((value) => ({ kind: 'json', value })) },
  {
    weight: 1,
    arbitrary: fc
      .uint8Array({ maxLength: 64 })
      .filter((b) => b[0] !== 0x7b && b[0] !== 0x20)
      .map<Case>((body) => ({ kind: 'failing', response: reply(body), label: 'bytes' })),
  },
);

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  vi.restoreAllMocks();
});

describe('ping replies (property)', () => {
  it('never crash, never reject, and leave failed settings unchanged', async () => {
    await fc.assert(
      fc.asyncProperty(
        cases,
        fc.boolean(),
        fc.integer({ min: 0, max: 1e6 }),
        async (c, startEnabled, startInterval) => {
          const clock = new FakeClock();
          const http = new FakeHttp();
          const manager = { minimumInterval: -1 };
          const splash: number[] = [];
          const client = new TelemetryClient({
            settings: { baseUrl: 'telemetry.example.test', appId: 'a', signingKey: 'k', enabled: true },
            interstitialManager: manager,
            clock,
            http: http.factory,
          });
          client.splashDelay.subscribe((v) => splash.push(v));
          http.queue.push(reply(JSON.stringify({ isEnabled: startEnabled, interstitialDelay: startInterval })));
          await client.ping();
          const before: State = { isEnabled: startEnabled, interval: startInterval, splash: [] };
          expect({ isEnabled: client.isEnabled, interval: manager.minimumInterval }).toEqual({
            isEnabled: startEnabled,
            interval: startInterval,
          });

          if (c.kind === 'structured') http.queue.push(reply(c.reply.text, c.contentType));
          else if (c.kind === 'failing') http.queue.push(c.response);
          else http.queue.push(reply(JSON.stringify(c.value) ?? 'undefined', 'application/json'));
          await expect(client.ping()).resolves.toBeUndefined();
          const after: State = { isEnabled: client.isEnabled, interval: manager.minimumInterval, splash };

          if (c.kind === 'structured') {
            const want = expected(c.reply, before);
            expect({ ...after, splash: [] }).toEqual(want.state);
            if (want.splashRange) {
              expect(splash).toHaveLength(1);
              expect(Number.isInteger(splash[0])).toBe(true);
              expect(splash[0]).toBeGreaterThanOrEqual(want.splashRange[0]);
              expect(splash[0]).toBeLessThanOrEqual(want.splashRange[1]);
            } else {
              expect(splash).toEqual([]);
            }
          } else if (c.kind === 'failing') {
            expect(after).toEqual(before);
          } else {
            const value = c.value;
            const ours =
              typeof value === 'object' &&
              value !== null &&
              !Array.isArray(value) &&
              KEYS.some((k) => Object.hasOwn(value, k));
            if (!ours) expect(after).toEqual(before);
          }
          // Every attempt, failed or not, leaves exactly one ping scheduled.
          expect(clock.pendingCount).toBe(1);
          expect(unhandled).toEqual([]);
        },
      ),
      { seed: 20_240_611, numRuns: 10_000 },
    );
  }, 120_000);
});
