import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatPlaybackTime, longDurationText } from './format-playback-time';
import { formatSleepTime } from './format-sleep-time';
import { formatSpeed } from './format-speed';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('formatPlaybackTime', () => {
  it.each([
    [3 * min + 5 * s, '03:05'],
    [h + 2 * min + 3 * s, '1:02:03'],
    [0, '00:00'],
    [-5 * s, '00:05'],
    [-(h + 5 * s), '00:05'],
    [59_999.9, '00:59'],
    [10 * h, '10:00:00'],
    [25 * h + 61 * s, '25:01:01'],
    [Number.NaN, '00:00'],
    [31_143.066, '00:31'],
  ])('%d ms → %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });

  describe('under a regular-expression engine that fails a start anchor in an optional group', () => {
    // WebKit's behaviour: such a pattern finds nothing once the match would
    // begin away from the start of the text.
    const ANCHORED_OPTIONAL_GROUP = /\((?:\?:)?\^[^)]*\)[?*]/;
    afterEach(() => {
      vi.restoreAllMocks();
    });
    function emulateWebKitExec() {
      const realExec = RegExp.prototype.exec;
      vi.spyOn(RegExp.prototype, 'exec').mockImplementation(function (this: RegExp, text: string) {
        const match = realExec.call(this, text);
        const anchoredInGroup = realExec.call(ANCHORED_OPTIONAL_GROUP, this.source) !== null;
        return match && match.index > 0 && anchoredInGroup ? null : match;
      });
    }

    it('the emulation shows the fault on /(^a)?b/', () => {
      emulateWebKitExec();
      expect(/(^a)?b/.exec('xb')).toBeNull();
      expect(/(^a)?b/.exec('ab')?.[0]).toBe('ab');
    });

    it.each([
      [31_143.066, '00:31'],
      [3 * min + 5 * s, '03:05'],
      [h + 2 * min + 3 * s, '1:02:03'],
      [-5 * s, '00:05'],
    ])('%d ms still reads %s', (ms, text) => {
      emulateWebKitExec();
      expect(formatPlaybackTime(ms)).toBe(text);
    });
  });

  it.each([
    [61_234.567, '0:01:01.234567'],
    [-5 * s, '-0:00:05.000000'],
  ])('long form of %d ms is %s', (ms, text) => {
    expect(longDurationText(ms)).toBe(text);
  });
});

describe('formatSleepTime', () => {
  it.each([
    [h + 5 * min + 3 * s, '1 hours : 5 min : 3 sec'],
    [h + 30 * min, '1 hours : 30 min : 0 sec'],
    [45 * s, '0 min : 45 sec'],
    [0, '0 min : 0 sec'],
    [23 * h + 59 * min + 59 * s, '23 hours : 59 min : 59 sec'],
    [59 * min + 59_999, '59 min : 59 sec'],
  ])('%d ms → %s', (ms, text) => {
    expect(formatSleepTime(ms)).toBe(text);
  });
});

describe('formatSpeed', () => {
  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('%d → %s', (speed, text) => {
    expect(formatSpeed(speed)).toBe(text);
  });
});
