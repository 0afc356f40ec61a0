import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAdsSdk } from '../platform/ads/fake-ads-sdk';
import { FakeClock } from '../platform/clock/fake-clock';
import { initialiseAdsSdk } from './ads-initialisation';

afterEach(() => vi.restoreAllMocks());

describe('initialiseAdsSdk', () => {
  it('prints the header and each adapter, and answers true', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = new FakeAdsSdk();
    sdk.initializeResult = () =>
      Promise.resolve([
        { name: 'A', description: 'ready' },
        { name: 'B', description: 'not ready' },
      ]);
    await expect(initialiseAdsSdk(sdk, new FakeClock())).resolves.toBe(true);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      ':::Admob adapters:::',
      'A::ready',
      ':::Admob adapters:::',
      'B::not ready',
    ]);
  });

  it.each<[string, () => Promise<never>]>([
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new Error('no network'))],
  ])('when the SDK %s: prints the time-out line within 3 s and answers true', async (_name, result) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = new FakeAdsSdk();
    sdk.initializeResult = result;
    const clock = new FakeClock();
    let answer: boolean | undefined;
    void initialiseAdsSdk(sdk, clock).then((value) => (answer = value));
    await clock.advance(3000);
    expect(answer).toBe(true);
    expect(log).toHaveBeenCalledWith(':::Admob initialize timeout:::');
    expect(clock.pendingCount).toBe(0);
  });

  it('still waiting at 2999 ms', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = new FakeAdsSdk();
    sdk.initializeResult = () => new Promise<never>(() => {});
    const clock = new FakeClock();
    let answered = false;
    void initialiseAdsSdk(sdk, clock).then(() => (answered = true));
    await clock.advance(2999);
    expect(answered).toBe(false);
  });
});
