import { describe, expect, it } from 'vitest';
import { testAbout, testAppConfig, testDashboard, testPlayer } from '../../src/app/test-support/test-config';
import type { AppConfig } from '../../src/config/types';
import { contentSecurityPolicy, originOf, policyOriginsOf, securityHeaders } from './security-headers';

function directives(config: AppConfig): Map<string, string[]> {
  return new Map(
    contentSecurityPolicy(config)
      .split('; ')
      .map((directive) => {
        const [name = '', ...values] = directive.split(' ');
        return [name, values];
      }),
  );
}

describe('originOf', () => {
  it.each([
    ['https://telemetry.example.test/', 'https://telemetry.example.test'],
    ['https://0123abcd@crash.example.test/4242', 'https://crash.example.test'],
    ['http://127.0.0.1:9000/v3/', 'http://127.0.0.1:9000'],
    ['HTTPS://Example.ORG:443/x', 'https://example.org'],
    ['', undefined],
    ['not an address', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
  ])('%j → %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('contentSecurityPolicy', () => {
  const config = testAppConfig({
    telemetry: { baseUrl: 'https://telemetry.example.test/', appId: 'a', signingKey: 'k', enabled: true },
    crashReports: { userId: 'u', dsn: 'https://publickey@crash.example.test/7' },
  });

  it('lets scripts come only from the app itself', () => {
    const policy = directives(config);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(contentSecurityPolicy(config)).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('opens connections to the telemetry and crash-report hosts (without the key in the address) and the privacy page host, which is asked before it is framed, and any https host its redirects lead to', () => {
    expect(directives(config).get('connect-src')).toEqual([
      "'self'",
      'https://crash.example.test',
      'https://example.org',
      'https://telemetry.example.test',
      'https:',
    ]);
    expect(contentSecurityPolicy(config)).not.toContain('publickey');
  });

  it('names only directives every browser engine knows', () => {
    // Each one of these is understood by Chromium, Firefox and WebKit alike;
    // any other draws a console error in the engine that does not know it.
    const everyEngine = new Set([
      'default-src',
      'script-src',
      'worker-src',
      'connect-src',
      'font-src',
      'img-src',
      'media-src',
      'style-src',
      'frame-src',
      'frame-ancestors',
      'object-src',
      'base-uri',
      'form-action',
    ]);
    expect([...directives(config).keys()].filter((name) => !everyEngine.has(name))).toEqual([]);
  });

  it.each([
    ['http://telemetry.example.test:8443/base/', 'https://telemetry.example.test'],
    ['telemetry.example.test', 'https://telemetry.example.test'],
  ])('allows the telemetry client its own address for a base of %j', (baseUrl, origin) => {
    const policy = directives(testAppConfig({ telemetry: { baseUrl, appId: 'a', signingKey: 'k', enabled: true } }));
    expect(policy.get('connect-src')).toContain(origin);
  });

  it('frames the app itself and, with a privacy page, any web page: the policy may redirect or link anywhere', () => {
    expect(directives(config).get('frame-src')).toEqual(["'self'", 'https:', 'http:']);
    const withoutPolicy = testAppConfig({
      routeEntries: [testPlayer(), testDashboard()].map((activity) => ({ activity, items: new Map() })),
    });
    expect(directives(withoutPolicy).get('frame-src')).toEqual(["'self'"]);
    expect(directives(withoutPolicy).get('connect-src')).not.toContain('https:');
  });

  it('leaves out settings that are empty (a build without account values)', () => {
    const bare = testAppConfig({
      telemetry: { baseUrl: '', appId: '', signingKey: '', enabled: true },
      crashReports: { userId: '', dsn: '' },
    });
    expect(directives(bare).get('connect-src')).toEqual(["'self'", 'https://example.org', 'https:']);
  });

  it('allows the hosts of streamed songs for media and the audio cache', () => {
    const streaming = testAppConfig({
      routeEntries: [
        testPlayer({
          playlist: {
            tracks: [
              { sourceType: 'network', path: 'https://songs.example.net/a.mp3', metadata: { title: 'a', artist: '' } },
              { sourceType: 'assets', path: 'downloaded_assets/b.mp3', metadata: { title: 'b', artist: '' } },
            ],
          },
        }),
        testDashboard(),
        testAbout({ privacyPolicyUrl: 'https://policies.example.com/p' }),
      ].map((activity) => ({ activity, items: new Map() })),
    });
    const policy = directives(streaming);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:', 'data:', 'https://songs.example.net']);
    expect(policy.get('connect-src')).toContain('https://songs.example.net');
    expect(policy.get('connect-src')).toContain('https://policies.example.com');
  });

  it('lists each outside origin once', () => {
    const shared = testAppConfig({
      telemetry: { baseUrl: 'https://api.example.test/t/', appId: 'a', signingKey: 'k', enabled: true },
      crashReports: { userId: 'u', dsn: 'https://k@api.example.test/9' },
    });
    expect(policyOriginsOf(shared).connect).toEqual(['https://api.example.test', 'https://example.org', 'https:']);
  });
});

describe('securityHeaders', () => {
  it('refuses framing by other sites, in the policy and for browsers that only know X-Frame-Options', () => {
    const headers = securityHeaders(testAppConfig());
    expect(headers['Content-Security-Policy']).toBe(
      `${contentSecurityPolicy(testAppConfig())}; frame-ancestors 'self'`,
    );
    expect(headers['X-Frame-Options']).toBe('SAMEORIGIN');
  });
});
