import { afterEach, describe, expect, it } from 'vitest';
import { KEPT_PER_NAME, markTiming } from './timing-marks';

describe('markTiming', () => {
  afterEach(() => performance.clearMarks());

  it('puts each mark on the timeline, in order', () => {
    markTiming('timing-test-a');
    markTiming('timing-test-b');
    markTiming('timing-test-a');
    expect(
      performance
        .getEntriesByType('mark')
        .map((mark) => mark.name)
        .filter((name) => name.startsWith('timing-test-')),
    ).toEqual(['timing-test-a', 'timing-test-b', 'timing-test-a']);
  });

  it('keeps a bounded number of marks of one name, the latest among them, and leaves other names alone', () => {
    markTiming('timing-test-other');
    let beforeLast = 0;
    for (let made = 0; made < KEPT_PER_NAME * 3 + 7; made++) {
      beforeLast = performance.now();
      markTiming('timing-test-often');
    }
    const kept = performance.getEntriesByName('timing-test-often', 'mark');
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThanOrEqual(KEPT_PER_NAME);
    expect(kept.at(-1)!.startTime).toBeGreaterThanOrEqual(beforeLast);
    expect(performance.getEntriesByName('timing-test-other', 'mark')).toHaveLength(1);
  });
});
