import { describe, expect, it } from 'vitest';
import { drawnPosition, stepsPerSecond } from './seek-steps';

/** What a playing bar draws for position reports every `reportMs` over the whole song. */
function play(lengthMs: number, railPx: number, reportMs: number) {
  const steps = stepsPerSecond(lengthMs, railPx);
  const drawn: number[] = [];
  // Reports every `reportMs`, and the last one at the very end.
  const positions = Array.from({ length: Math.floor(lengthMs / reportMs) + 1 }, (_, k) => k * reportMs);
  for (const position of [...positions, lengthMs]) {
    const place = drawnPosition(position, steps);
    expect(place).toBeLessThanOrEqual(position);
    if (drawn.at(-1) !== place) drawn.push(place);
  }
  return { steps, drawn };
}

describe('the playing seek bar', () => {
  it.each([
    // length, rail: a short song, a 6-minute one on a phone's 358 px rail, an hour-long one, a wide desktop rail
    [30_000, 358],
    [6 * 60_000 + 1_000, 358],
    [7 * 60_000 + 13_000, 358],
    [3_723_000, 358],
    [3_723_000, 1200],
    [240_000, 1200],
  ])('a %i ms song on a %i px rail: the labels move one second at a time', (lengthMs, railPx) => {
    for (const reportMs of [16, 200, 250]) {
      const { drawn } = play(lengthMs, railPx, reportMs);
      const seconds = drawn.map((place) => Math.floor(place / 1000));
      const skips = seconds.filter((second, k) => k > 0 && second - (seconds[k - 1] ?? 0) > 1);
      expect(skips).toEqual([]);
      // Every second of the song is shown.
      expect(new Set(seconds).size).toBe(Math.floor(lengthMs / 1000) + 1);
    }
  });

  it.each([
    [30_000, 358, 2],
    [120_000, 358, 2],
    [240_000, 358, 2],
    [361_000, 358, 1],
    [3_723_000, 358, 1],
    [0, 358, 0],
    [30_000, 0, 0],
  ])('a %i ms song on a %i px rail is drawn %i times a second', (lengthMs, railPx, steps) => {
    expect(stepsPerSecond(lengthMs, railPx)).toBe(steps);
  });

  it('draws a second exactly at its start, and every report when not stepping', () => {
    expect(drawnPosition(3000, 2)).toBe(3000);
    expect(drawnPosition(3499, 2)).toBe(3000);
    expect(drawnPosition(3500, 2)).toBe(3500);
    expect(drawnPosition(3332, 3)).toBe(3000);
    expect(drawnPosition(3334, 3)).toBeCloseTo(3333.33, 1);
    expect(drawnPosition(61_234.6, 0)).toBe(61_234.6);
  });
});
