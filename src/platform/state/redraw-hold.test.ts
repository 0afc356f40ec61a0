import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import { cancelRedraw, holdRedraws, redrawsHeld, redrawWhenAllowed } from './redraw-hold';

describe('holding redraws', () => {
  const releases: (() => void)[] = [];
  const hold = (clock: FakeClock, maxMs = 300) => {
    const release = holdRedraws(maxMs, clock);
    releases.push(release);
    return release;
  };
  afterEach(() => {
    for (const release of releases.splice(0)) release();
  });

  it('redraws at once without a hold', () => {
    const redraw = vi.fn();
    redrawWhenAllowed(redraw);
    expect(redraw).toHaveBeenCalledOnce();
  });

  it('runs each held redraw once when the last hold ends, and forgets those of views that went', () => {
    const clock = new FakeClock();
    const first = hold(clock);
    const second = hold(clock);
    const [a, b, gone] = [vi.fn(), vi.fn(), vi.fn()];
    redrawWhenAllowed(a);
    redrawWhenAllowed(a);
    redrawWhenAllowed(b);
    redrawWhenAllowed(gone);
    cancelRedraw(gone);
    first();
    first();
    expect(a).not.toHaveBeenCalled();
    expect(redrawsHeld()).toBe(true);
    second();
    expect(a).toHaveBeenCalledOnce();
    expect(b).toHaveBeenCalledOnce();
    expect(gone).not.toHaveBeenCalled();
    expect(redrawsHeld()).toBe(false);
  });

  it('ends by itself after its longest wait, so a sound that never starts cannot freeze the page', async () => {
    const clock = new FakeClock();
    hold(clock, 300);
    const redraw = vi.fn();
    redrawWhenAllowed(redraw);
    await clock.advance(299);
    expect(redraw).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(redraw).toHaveBeenCalledOnce();
    expect(clock.pendingCount).toBe(0);
  });
});
