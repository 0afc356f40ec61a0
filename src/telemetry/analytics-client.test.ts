import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAnalyticsSdk } from '../platform/analytics/memory-analytics-sdk';
import type { OperatingSystem } from '../platform/platform-info/platform';
import { AnalyticsClient } from './analytics-client';

afterEach(() => vi.restoreAllMocks());

describe('AnalyticsClient', () => {
  it.each<[OperatingSystem, boolean]>([
    ['android', true],
    ['ios', true],
    ['other', false],
  ])('on %s events reach the SDK: %s', async (os, reaches) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = new MemoryAnalyticsSdk();
    const client = new AnalyticsClient(sdk, os);
    await client.start('KEY-123');
    await client.setUserId('p');
    await expect(client.logEvent('v3-navigation', { to: 'AboutActivity' })).resolves.toBe('recorded');
    expect(sdk.events).toEqual(reaches ? [{ name: 'v3-navigation', parameters: { to: 'AboutActivity' } }] : []);
    expect(sdk.settings).toEqual(reaches ? { started: true, userId: 'p' } : { started: false });
  });

  it('the in-memory SDK prints events but never the API key', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = new MemoryAnalyticsSdk();
    const client = new AnalyticsClient(sdk, 'android');
    await client.start('SECRET-KEY-123');
    await client.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(log).toHaveBeenCalledWith('Analytics event', 'v3-imp-banner-ad', '{"name":"adMobBanner"}');
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-KEY-123');
    expect(JSON.stringify(sdk)).not.toContain('SECRET-KEY-123');
  });
});
