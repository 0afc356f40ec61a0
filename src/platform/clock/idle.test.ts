import { afterEach, describe, expect, it, vi } from 'vitest';
import { workWhenIdle } from './idle';

describe('workWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work slice after slice until it says it is done, a slice no longer than asked', async () => {
    const grants: number[] = [];
    let slices = 0;
    workWhenIdle((hasTime) => {
      let steps = 0;
      const start = performance.now();
      while (hasTime()) steps++;
      grants.push(performance.now() - start);
      return ++slices === 3 && steps > 0;
    }, 2);
    await vi.waitFor(() => expect(slices).toBe(3));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(slices).toBe(3);
    for (const granted of grants) expect(granted).toBeLessThan(20);
  });

  it("uses the browser's idle callbacks where there are, and stops when cancelled", () => {
    const pending: ((idle: { timeRemaining(): number }) => void)[] = [];
    let handles = 0;
    vi.stubGlobal('requestIdleCallback', (callback: (idle: { timeRemaining(): number }) => void) => {
      pending.push(callback);
      return ++handles;
    });
    const cancelled: number[] = [];
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    let idleLeft = 10;
    const seen: boolean[] = [];
    const stop = workWhenIdle((hasTime) => {
      seen.push(hasTime());
      return false;
    }, 50);
    pending.shift()?.({ timeRemaining: () => idleLeft });
    idleLeft = 0;
    pending.shift()?.({ timeRemaining: () => idleLeft });
    expect(seen).toEqual([true, false]);
    stop();
    expect(cancelled).toEqual([3]);
  });
});
