import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TelemetrySettings } from '../config/types';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeHttp, reply, type FakeReply } from '../platform/http/fake-http-client';
import { ManualLifecycle } from '../platform/lifecycle/app-lifecycle';
import { PING_INTERVAL_MS, PING_REPLY_MAX_BYTES, TelemetryClient } from './telemetry-client';

const MINUTE = 60_000;

const SETTINGS: TelemetrySettings = {
  baseUrl: 'https://telemetry.example.test/some/path',
  appId: 'app-1',
  signingKey: 'k3yS3cr7',
  enabled: true,
};

function setUp(settings: Partial<TelemetrySettings> = {}, firstReplies: FakeReply[] = []) {
  const clock = new FakeClock(1_700_000_000_000);
  const http = new FakeHttp();
  http.queue.push(...firstReplies);
  const lifecycle = new ManualLifecycle();
  const manager = { minimumInterval: 120000 };
  const splash: number[] = [];
  const client = TelemetryClient.create(
    {
      settings: { ...SETTINGS, ...settings },
      interstitialManager: manager,
      clock,
      http: http.factory,
      random: () => 0.5,
    },
    lifecycle,
  );
  client.splashDelay.subscribe((value) => splash.push(value));
  const query = (i: number) => Object.fromEntries(new URL(http.requests[i]!).searchParams);
  return { clock, http, lifecycle, manager, client, splash, query };
}

afterEach(() => {
  TelemetryClient.setInstance(undefined);
  vi.restoreAllMocks();
});

describe('TelemetryClient ping', () => {
  it('sends the query in its fixed order to the host of the base address', async () => {
    const { clock, http } = setUp();
    await clock.flush();
    expect(http.requests).toEqual(['https://telemetry.example.test/v3/ping/?_v=3&a=app-1&l=1&f=0&_cb=1700000000000']);
    expect(http.closed).toBe(http.created);
  });

  it('marks only the first ping of the process with l=1', async () => {
    const { clock, query } = setUp();
    await clock.advance(PING_INTERVAL_MS);
    await clock.advance(PING_INTERVAL_MS);
    expect([0, 1, 2].map((i) => query(i).l)).toEqual(['1', '0', '0']);
    expect(query(1)._cb).toBe(String(1_700_000_000_000 + PING_INTERVAL_MS));
  });

  it('marks the ping after a return to the foreground with f=1, the timed one after with f=0', async () => {
    const { clock, lifecycle, query, http } = setUp();
    await clock.flush();
    lifecycle.emit('paused');
    await clock.advance(PING_INTERVAL_MS * 3);
    expect(http.requests).toHaveLength(1);
    lifecycle.emit('resumed');
    await clock.flush();
    await clock.advance(PING_INTERVAL_MS);
    expect([0, 1, 2].map((i) => [query(i).l, query(i).f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it.each([
    ['success', reply('{"isEnabled": true}', 'application/json')],
    ['status 500 with HTML', reply('<html>oops</html>', 'text/html', 500)],
    ['no connection', new TypeError('Failed to fetch')],
  ])('re-arms one 30-minute timer after every attempt (%s)', async (_name, answer) => {
    const { clock, http, client } = setUp();
    http.defaultReply = answer;
    await clock.flush();
    expect(client.hasPendingPing).toBe(true);
    expect(clock.pendingCount).toBe(1);
    // Minute by minute: no second ping anywhere before the 30th minute.
    for (let minute = 1; minute < 30; minute++) {
      await clock.advance(MINUTE);
      expect(http.requests).toHaveLength(1);
    }
    await clock.advance(MINUTE - 1);
    expect(http.requests).toHaveLength(1);
    await clock.advance(1);
    expect(http.requests).toHaveLength(2);
    expect(clock.pendingCount).toBe(1);
  });

  it('a pause cancels the pending timer; nothing is sent until resumed', async () => {
    const { clock, lifecycle, client } = setUp();
    await clock.flush();
    lifecycle.emit('paused');
    expect(client.hasPendingPing).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });

  it.each(['inactive', 'detached'] as const)('the %s state changes nothing', async (state) => {
    const { clock, lifecycle, http } = setUp();
    await clock.flush();
    lifecycle.emit(state);
    await clock.flush();
    expect(http.requests).toHaveLength(1);
    expect(clock.pendingCount).toBe(1);
  });

  it('two pings in flight leave a single timer chain', async () => {
    let release!: () => void;
    const { clock, lifecycle, http } = setUp({}, [
      () => new Promise((resolve) => (release = () => resolve(reply('{}', 'application/json')))),
    ]);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await clock.flush();
    release();
    await clock.flush();
    expect(clock.pendingCount).toBe(1);
    await clock.advance(PING_INTERVAL_MS);
    expect(http.requests).toHaveLength(3);
  });

  it('a ping that ends while the app is in the background arms no timer', async () => {
    let release!: () => void;
    const { clock, lifecycle } = setUp({}, [() => new Promise((resolve) => (release = () => resolve(reply('{}'))))]);
    await clock.flush();
    lifecycle.emit('paused');
    release();
    await clock.flush();
    expect(clock.pendingCount).toBe(0);
  });

  it.each<[string, Partial<TelemetrySettings>]>([
    ['an empty base address', { baseUrl: '' }],
    ['an empty app id', { appId: '' }],
    ['the feature switched off', { enabled: false }],
  ])('with %s sends nothing and arms nothing', async (_name, settings) => {
    const { clock, http, client, lifecycle } = setUp(settings);
    lifecycle.emit('resumed');
    await client.reportInterstitialImpression();
    await clock.advance(PING_INTERVAL_MS * 2);
    expect(http.requests).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });

  it('prints the ping URL', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { clock } = setUp();
    await clock.flush();
    expect(log).toHaveBeenCalledWith(
      'Ping url -> https://telemetry.example.test/v3/ping/?_v=3&a=app-1&l=1&f=0&_cb=1700000000000',
    );
  });
});

describe('TelemetryClient reply', () => {
  async function afterReply(body: string | Uint8Array, contentType?: string) {
    const env = setUp();
    await env.clock.flush();
    env.http.queue.push(reply(body, contentType));
    env.lifecycle.emit('resumed');
    await env.clock.flush();
    return env;
  }

  it.each<[string, string, boolean, number, number[]]>([
    ['an empty object changes nothing', '{}', true, 120000, []],
    ['isEnabled false turns ads off', '{"isEnabled": false}', false, 120000, []],
    [
      'null values are absent',
      '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 5}',
      true,
      120000,
      [],
    ],
    ['interstitialDelay 0 is applied', '{"interstitialDelay": 0}', true, 0, []],
    [
      'all keys are applied',
      '{"isEnabled": false, "interstitialDelay": 5000, "splashDelayMin": 1000, "splashDelayMax": 3000}',
      false,
      5000,
      [2000],
    ],
    ['splash min = max publishes that value', '{"splashDelayMin": 3000, "splashDelayMax": 3000}', true, 120000, [3000]],
    ['only one splash key publishes nothing', '{"splashDelayMin": 3000}', true, 120000, []],
    [
      'isEnabled as text: error, later keys not read',
      '{"isEnabled": "false", "interstitialDelay": 1}',
      true,
      120000,
      [],
    ],
    [
      'a fractional delay: error, splash not read',
      '{"interstitialDelay": 1.5, "splashDelayMin": 1, "splashDelayMax": 1}',
      true,
      120000,
      [],
    ],
    ['keys before the bad one still count', '{"isEnabled": false, "interstitialDelay": "1"}', false, 120000, []],
    ['max below min is an error', '{"isEnabled": false, "splashDelayMin": 5, "splashDelayMax": 4}', false, 120000, []],
    ['a huge number is no integer', '{"interstitialDelay": 1e300}', true, 120000, []],
    ['5.0 is written as no integer', '{"interstitialDelay": 5.0}', true, 120000, []],
    ['1e3 is written as no integer', '{"isEnabled": false, "interstitialDelay": 1e3}', false, 120000, []],
    ['1E3 is written as no integer', '{"interstitialDelay": 1E3}', true, 120000, []],
    ['a splash bound of 3000.0 is no integer', '{"splashDelayMin": 1000, "splashDelayMax": 3000.0}', true, 120000, []],
    ['the last of two equal keys counts', '{"interstitialDelay": 1.5, "interstitialDelay": 7}', true, 7, []],
    [
      'an integer nested deeper does not stand in for the top-level value',
      '{"x": {"interstitialDelay": 5}, "interstitialDelay": 5.0}',
      true,
      120000,
      [],
    ],
    ['an array is no reply', '[{"isEnabled": false}]', true, 120000, []],
    ['HTML is no reply', '<html>{"isEnabled": false}</html>', true, 120000, []],
    ['an inherited key is not read', '{"__proto__": {"isEnabled": false, "interstitialDelay": 7}}', true, 120000, []],
  ])('%s', async (_name, body, enabled, interval, splash) => {
    const env = await afterReply(body, 'application/json');
    expect(env.client.isEnabled).toBe(enabled);
    expect(env.manager.minimumInterval).toBe(interval);
    expect(env.splash).toEqual(splash);
  });

  it('a later reply turns ads back on', async () => {
    const env = await afterReply('{"isEnabled": false}');
    env.http.queue.push(reply('{"isEnabled": true}'));
    await env.clock.advance(PING_INTERVAL_MS);
    expect(env.client.isEnabled).toBe(true);
  });

  it('the splash delay spans min..max inclusive', async () => {
    const picks: number[] = [];
    for (const r of [0, 0.999999]) {
      const clock = new FakeClock();
      const http = new FakeHttp();
      http.defaultReply = reply('{"splashDelayMin": 10, "splashDelayMax": 12}');
      const client = new TelemetryClient({
        settings: SETTINGS,
        interstitialManager: { minimumInterval: 0 },
        clock,
        http: http.factory,
        random: () => r,
      });
      client.splashDelay.subscribe((v) => picks.push(v));
      await client.ping();
      client.onLifecycleChange('paused');
    }
    expect(picks).toEqual([10, 12]);
  });

  it.each<[string, Uint8Array | string, string | undefined, boolean]>([
    // "ä" as one Latin-1 byte; the isEnabled value is only read when the body decodes.
    [
      'no charset: Latin-1 byte by byte',
      Uint8Array.from([...'{"x":"', 0xe4, ...'","isEnabled":false}'].map(code)),
      'application/json',
      false,
    ],
    [
      'a byte above 0x7f in US-ASCII is an error',
      Uint8Array.from([...'{"x":"', 0xe4, ...'","isEnabled":false}'].map(code)),
      'application/json; charset=us-ascii',
      true,
    ],
    // 0x80 is "€" in windows-1252 but U+0080 in ISO-8859-1: both parse, the byte must map to U+0080.
    [
      'bytes 0x80-0x9f stay control characters',
      Uint8Array.from([...'{"x":"', 0x80, ...'","isEnabled":false}'].map(code)),
      'text/plain; charset=ISO-8859-1',
      false,
    ],
    ['a UTF-8 body', '{"name":"Grüße","isEnabled":false}', 'application/json; charset=utf-8', false],
    [
      'malformed UTF-8 is an error',
      Uint8Array.from([...'{"x":"', 0xff, ...'","isEnabled":false}'].map(code)),
      'application/json; charset="UTF-8"',
      true,
    ],
    ['a truncated body is an error', '{"isEnabled": fal', 'application/json', true],
  ])('%s', async (_name, body, contentType, stillEnabled) => {
    const env = await afterReply(body, contentType);
    expect(env.client.isEnabled).toBe(stillEnabled);
  });

  /** A reply that turns ads off and sets the interval, padded with spaces to `length` bytes. */
  const paddedReply = (length: number) => {
    const json = '{"isEnabled": false, "interstitialDelay": 5}';
    return json.slice(0, -1) + ' '.repeat(length - json.length) + '}';
  };

  it.each<[string, number, boolean, number]>([
    ['a reply of 64 KB is read', PING_REPLY_MAX_BYTES, false, 5],
    ['a reply one byte longer changes nothing', PING_REPLY_MAX_BYTES + 1, true, 120000],
    ['a reply of 60 MB changes nothing', 60 * 1024 * 1024, true, 120000],
  ])('%s', async (_name, length, enabled, interval) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const env = await afterReply(paddedReply(length), 'application/json');
    expect(env.client.isEnabled).toBe(enabled);
    expect(env.manager.minimumInterval).toBe(interval);
    const failures = log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Ping failed: '));
    expect(failures).toEqual(
      enabled ? [`Ping failed: HttpReplyTooLargeError: The reply is longer than 65536 bytes`] : [],
    );
    // The next ping still comes.
    expect(env.client.hasPendingPing).toBe(true);
  });

  it('prints the decoded reply and each failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await afterReply('{"isEnabled": "yes"}');
    expect(log).toHaveBeenCalledWith({ isEnabled: 'yes' });
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('Ping failed: TypeError: "isEnabled" must be a boolean')),
    ).toBe(true);
  });
});

function code(c: string | number): number {
  return typeof c === 'number' ? c : c.charCodeAt(0);
}
