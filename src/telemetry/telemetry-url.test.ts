import { describe, expect, it } from 'vitest';
import { telemetryUrl } from './telemetry-url';

describe('telemetryUrl', () => {
  it.each([
    [
      'a path and a trailing slash',
      'https://telemetry.example.test/some/path/',
      'https://telemetry.example.test/v3/ping/',
    ],
    ['a port', 'https://telemetry.example.test:8443/', 'https://telemetry.example.test/v3/ping/'],
    ['plain http and a port', 'http://telemetry.example.test:8080', 'https://telemetry.example.test/v3/ping/'],
    ['no scheme', 'telemetry.example.test', 'https://telemetry.example.test/v3/ping/'],
    ['a user part', 'https://user:pw@telemetry.example.test/', 'https://telemetry.example.test/v3/ping/'],
    ['spaces around it', '  https://telemetry.example.test  ', 'https://telemetry.example.test/v3/ping/'],
  ])('keeps only the host name of a base address with %s', (_name, baseUrl, expected) => {
    expect(telemetryUrl(baseUrl, '/v3/ping/', [['_v', '3']])).toBe(`${expected}?_v=3`);
  });

  it('keeps the query in the order given and encodes each value', () => {
    expect(
      telemetryUrl('https://t.example.test', '/v3/event/', [
        ['b', 'a b&c'],
        ['a', 'é=/'],
      ]),
    ).toBe('https://t.example.test/v3/event/?b=a+b%26c&a=%C3%A9%3D%2F');
  });

  it('refuses a base address without a host', () => {
    expect(() => telemetryUrl('https://', '/v3/ping/', [])).toThrow();
  });
});
