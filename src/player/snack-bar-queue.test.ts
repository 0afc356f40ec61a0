import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake-clock';
import { SnackBarQueue, type SnackMessage } from './snack-bar-queue';

const msg = (text: string): SnackMessage => ({ text, tone: 'theme' });

function setup() {
  const clock = new FakeClock();
  const queue = new SnackBarQueue(clock);
  const shown = () => queue.state.current?.message.text;
  return { clock, queue, shown };
}

describe('SnackBarQueue', () => {
  it('shows a message for 4 s', async () => {
    const { clock, queue, shown } = setup();
    queue.enqueue(msg('Ringtone saved'));
    await clock.advance(3999);
    expect(shown()).toBe('Ringtone saved');
    await clock.advance(1);
    expect(shown()).toBeUndefined();
  });

  it('queued messages wait behind the showing one, each for its own 4 s', async () => {
    const { clock, queue, shown } = setup();
    queue.enqueue(msg('a'));
    await clock.advance(1000);
    queue.enqueue(msg('b'));
    queue.enqueue(msg('c'));
    expect(shown()).toBe('a');
    await clock.advance(3000);
    expect(shown()).toBe('b');
    await clock.advance(4000);
    expect(shown()).toBe('c');
    await clock.advance(4000);
    expect(shown()).toBeUndefined();
  });

  it('a second error replaces the first at once and gets a fresh 4 s', async () => {
    const { clock, queue, shown } = setup();
    queue.replace(msg('Track Error 1'));
    await clock.advance(3000);
    queue.replace(msg('Track Error 2'));
    expect(shown()).toBe('Track Error 2');
    expect(queue.state.waiting).toEqual([]);
    await clock.advance(3999);
    expect(shown()).toBe('Track Error 2');
    await clock.advance(1);
    expect(shown()).toBeUndefined();
  });

  it('an error does not drop the set-as messages that were waiting', async () => {
    const { clock, queue, shown } = setup();
    queue.enqueue(msg('Ringtone saved'));
    queue.enqueue(msg('Alarm saved'));
    queue.replace(msg('Player Error'));
    expect(shown()).toBe('Player Error');
    await clock.advance(4000);
    expect(shown()).toBe('Alarm saved');
  });

  it('a swipe dismisses the showing one only; a stale id does nothing', () => {
    const { queue, shown } = setup();
    queue.enqueue(msg('a'));
    const first = queue.state.current?.id ?? -1;
    queue.enqueue(msg('b'));
    queue.dismiss(first);
    expect(shown()).toBe('b');
    queue.dismiss(first);
    expect(shown()).toBe('b');
  });

  it('close stops the timer', async () => {
    const { clock, queue } = setup();
    queue.enqueue(msg('a'));
    queue.close();
    expect(clock.pendingCount).toBe(0);
    await clock.advance(5000);
  });
});
