import { describe, expect, it } from 'vitest';
import { cancelled, moved, NO_DRAG, pressed, released, shownPlace, type SeekDragState } from './seek-drag';

const inputs = { position: 10_000, length: 100_000, item: 'a' };
const later = { ...inputs, position: 10_200 };

describe('seek drag', () => {
  it.each<[string, (d: SeekDragState) => SeekDragState, SeekDragState]>([
    ['a move starts a drag at the thumb', (d) => moved(d, 40_000), { kind: 'dragging', value: 40_000 }],
    ['a move goes on dragging', (d) => moved(moved(d, 40_000), 41_500), { kind: 'dragging', value: 41_500 }],
    ['a cancel ends the drag', (d) => cancelled(moved(d, 40_000)), { kind: 'cancelled' }],
    [
      'moves of the still-held pointer after a cancel are ignored',
      (d) => moved(cancelled(moved(d, 1)), 2),
      { kind: 'cancelled' },
    ],
    ['a cancel with no drag changes nothing', (d) => cancelled(d), NO_DRAG],
    ['a new press clears a cancelled drag', () => pressed(), NO_DRAG],
  ])('%s', (_, step, expected) => {
    expect(step(NO_DRAG)).toEqual(expected);
  });

  it.each<[string, SeekDragState, number | undefined]>([
    ['a release seeks to the nearest whole millisecond', { kind: 'dragging', value: 61_234.6 }, 61_235],
    ['a release after a cancel seeks nowhere', { kind: 'cancelled' }, undefined],
    ['a click (no move first) seeks too', NO_DRAG, 61_235],
  ])('%s', (_, drag, seekTo) => {
    expect(released(drag, 61_234.6, inputs).seekTo).toBe(seekTo);
  });

  it('a release after a cancel leaves no drag behind', () => {
    expect(released({ kind: 'cancelled' }, 5, inputs).drag).toBe(NO_DRAG);
  });

  it.each<[string, SeekDragState, typeof inputs, number]>([
    ['no drag: the playing position', NO_DRAG, inputs, 10_000],
    ['while dragging: the thumb, not the playing position', { kind: 'dragging', value: 70_000 }, later, 70_000],
    ['cancelled: back to the playing position', { kind: 'cancelled' }, later, 10_200],
    [
      'released: the release place until the next report',
      { kind: 'released', value: 70_000, endedOn: inputs },
      inputs,
      70_000,
    ],
    [
      'released: the playing position once a report moved on',
      { kind: 'released', value: 70_000, endedOn: inputs },
      later,
      10_200,
    ],
  ])('shown place, %s', (_, drag, now, place) => {
    expect(shownPlace(drag, now)).toBe(place);
  });
});
