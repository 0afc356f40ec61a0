import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake-clock';

describe('FakeClock', () => {
  it('runs due timers in order and intervals repeatedly, with awaited work in between', async () => {
    const clock = new FakeClock(0);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.now()}`), 200);
    clock.setTimeout(async () => {
      log.push(`a@${clock.now()}`);
      await Promise.resolve();
      log.push('a-after-await');
    }, 100);
    const interval = clock.setInterval(() => log.push(`i@${clock.now()}`), 150);
    await clock.advance(310);
    clock.clearInterval(interval);
    await clock.advance(1000);
    expect(log).toEqual(['a@100', 'a-after-await', 'i@150', 'b@200', 'i@300']);
    expect(clock.now()).toBe(1310);
  });

  it('cancels a timer', async () => {
    const clock = new FakeClock();
    let fired = false;
    clock.clearTimeout(clock.setTimeout(() => (fired = true), 10));
    await clock.advance(100);
    expect(fired).toBe(false);
  });
});
