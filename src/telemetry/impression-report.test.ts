import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake-clock';
import { FakeHttp } from '../platform/http/fake-http-client';
import { base64UrlWithoutPadding, hmacSha1 } from '../platform/http/hmac-sha1';
import { signImpression } from './impression-signature';
import { TelemetryClient } from './telemetry-client';

// Expected values computed independently with
//   printf %s MESSAGE | openssl dgst -sha1 -hmac KEY -binary | base64 | tr '+/' '-_' | tr -d '='
describe('impression signature', () => {
  it.each([
    ['k3yS3cr7', 'app-1', '1700000000000', 'wb5fby0auhuw31ykkqw_ajz7bcw'],
    // Key and message taken as UTF-8 bytes.
    ['clé€', 'ünï', '1', 'oadihhtzcmyuqhaamreycp0cs-k'],
  ])('key %s, app %s, t %s', async (key, appId, t, expected) => {
    const signature = await signImpression(key, appId, t);
    expect(signature).toBe(expected);
    expect(signature).not.toMatch(/[A-Z=+/]/);
  });

  it('HMAC-SHA1 matches an independent computation before lower-casing', async () => {
    expect(base64UrlWithoutPadding(await hmacSha1('key', 'msg'))).toBe('ECkAtyt78QMe7Ha0gEtmBSN2iWs');
  });

  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('Base64url of %j is %j', (text, expected) => {
    expect(base64UrlWithoutPadding(new TextEncoder().encode(text))).toBe(expected);
  });

  it('uses the URL-safe alphabet', () => {
    expect(base64UrlWithoutPadding(Uint8Array.from([0xfb, 0xff, 0xfe]))).toBe('-__-');
  });
});

describe('reportInterstitialImpression', () => {
  afterEach(() => vi.restoreAllMocks());

  function client() {
    const clock = new FakeClock(1_700_000_000_000);
    const http = new FakeHttp();
    const telemetry = new TelemetryClient({
      settings: { baseUrl: 'telemetry.example.test', appId: 'app-1', signingKey: 'k3yS3cr7', enabled: true },
      interstitialManager: { minimumInterval: 0 },
      clock,
      http: http.factory,
    });
    return { telemetry, http };
  }

  it('sends the signed report with the query in its fixed order and prints it without the key', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { telemetry, http } = client();
    await telemetry.reportInterstitialImpression();
    const url =
      'https://telemetry.example.test/v3/event/?_v=3&a=app-1&n=admob&e=i&t=1700000000000&_s=wb5fby0auhuw31ykkqw_ajz7bcw';
    expect(http.requests).toEqual([url]);
    expect(log).toHaveBeenCalledWith('Report url -> ' + url);
    expect(JSON.stringify(log.mock.calls)).not.toContain('k3yS3cr7');
  });

  it('reuses its own client for reports', async () => {
    const { telemetry, http } = client();
    await telemetry.reportInterstitialImpression();
    await telemetry.reportInterstitialImpression();
    expect(http.created).toBe(1);
    expect(http.requests).toHaveLength(2);
  });

  it('a failed report is printed and not retried', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { telemetry, http } = client();
    http.defaultReply = new TypeError('Failed to fetch');
    await expect(telemetry.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Report failed: TypeError: Failed to fetch');
  });
});
