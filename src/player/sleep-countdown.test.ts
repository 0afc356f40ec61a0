import { describe, expect, it } from 'vitest';
import type { Clock, TimerHandle } from '../platform/clock/clock';
import { FakeClock } from '../platform/clock/fake-clock';
import { SleepCountdown } from './sleep-countdown';

function countdown(clock: Clock = new FakeClock()) {
  const events: string[] = [];
  const timer = new SleepCountdown(
    clock,
    () => events.push(`draw ${timer.remaining}`),
    () => events.push('pause'),
  );
  return { timer, events, pauses: () => events.filter((e) => e === 'pause').length };
}

/** A clock whose repeating timers run late, as a hidden page's do. */
class ThrottledClock extends FakeClock {
  constructor(private readonly intervalPeriod: number) {
    super();
  }
  override setInterval(callback: () => void, _ms: number): TimerHandle {
    return super.setInterval(callback, this.intervalPeriod);
  }
}

describe('SleepCountdown', () => {
  it('counts down a second per tick and pauses one tick after zero', async () => {
    const clock = new FakeClock();
    const { timer, events } = countdown(clock);
    timer.setRemaining(2000);
    timer.start();
    await clock.advance(2000);
    expect(events).toEqual(['draw 2000', 'draw 1000', 'draw 0']);
    await clock.advance(1000);
    expect(events.slice(3)).toEqual(['pause', 'draw 0']);
    expect(timer.running).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });

  it('"Ok" with zero pauses after about a second', async () => {
    const clock = new FakeClock();
    const { timer, pauses } = countdown(clock);
    timer.start();
    await clock.advance(999);
    expect(pauses()).toBe(0);
    await clock.advance(1);
    expect(pauses()).toBe(1);
  });

  it.each([
    ['ticks once a minute', 60_000],
    ['ticks every 7 s', 7_000],
  ])('a 20-minute timer whose page %s still pauses at 20 min + 1 s', async (_name, period) => {
    const clock = new ThrottledClock(period);
    const { timer, pauses } = countdown(clock);
    timer.setRemaining(20 * 60_000);
    timer.start();
    await clock.advance(20 * 60_000);
    expect(pauses()).toBe(0);
    await clock.advance(1000);
    expect(pauses()).toBe(1);
    await clock.advance(10 * 60_000);
    expect(pauses()).toBe(1);
  });

  it('a late tick shows the time really left, not one second less', async () => {
    const clock = new ThrottledClock(60_000);
    const { timer } = countdown(clock);
    timer.setRemaining(10 * 60_000);
    timer.start();
    await clock.advance(60_000);
    expect(timer.remaining).toBe(9 * 60_000);
  });

  it('cancel keeps what was left and stops every timer', async () => {
    const clock = new FakeClock();
    const { timer, pauses } = countdown(clock);
    timer.setRemaining(45_000);
    timer.start();
    await clock.advance(3000);
    timer.cancel();
    expect(timer.running).toBe(false);
    expect(timer.remaining).toBe(42_000);
    expect(clock.pendingCount).toBe(0);
    await clock.advance(60_000);
    expect(pauses()).toBe(0);
  });

  it('the wheels write without a redraw; a restart counts from the new value', async () => {
    const clock = new FakeClock();
    const { timer, events } = countdown(clock);
    timer.setRemaining(5000);
    expect(events).toEqual([]);
    timer.start();
    await clock.advance(1000);
    timer.setRemaining(3000);
    timer.start();
    await clock.advance(4000);
    expect(events.at(-2)).toBe('pause');
    expect(clock.now() - 1_700_000_000_000).toBe(5000);
  });
});
