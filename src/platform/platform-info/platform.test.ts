import { describe, expect, it } from 'vitest';
import { WebPlatform, apiLevelOfAndroidVersion, osOfUserAgent } from './platform';

const androidUa = (version: string) =>
  `Mozilla/5.0 (Linux; Android ${version}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36`;

describe('platform facts', () => {
  it.each([
    ['4.4', 19],
    ['4.4W', 20],
    ['5.0', 21],
    ['5.1.1', 22],
    ['9', 28],
    ['10', 29],
    ['14', 34],
    ['4.0.3', 14],
    ['nonsense', -1],
  ])('Android %s is API level %i', (version, level) => {
    expect(apiLevelOfAndroidVersion(version)).toBe(level);
  });

  it.each([
    [androidUa('13'), 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'other'],
  ] as const)('%s runs on %s', (ua, os) => {
    expect(osOfUserAgent(ua)).toBe(os);
  });

  it('prefers the client hints to the frozen user-agent version', async () => {
    const hints = { getHighEntropyValues: () => Promise.resolve({ platformVersion: '14.0.0' }) };
    expect(await new WebPlatform(androidUa('10'), hints).androidApiLevel()).toBe(34);
    expect(await new WebPlatform(androidUa('10')).androidApiLevel()).toBe(29);
  });

  it('answers -1 off Android and when hints fail with no version in the agent', async () => {
    const failing = { getHighEntropyValues: () => Promise.reject(new Error('no')) };
    expect(await new WebPlatform('Mozilla/5.0 (X11; Linux x86_64)').androidApiLevel()).toBe(-1);
    expect(await new WebPlatform('Mozilla/5.0 (Linux; Android; K)', failing).androidApiLevel()).toBe(-1);
  });
});
