/**
 * The seek bar's drag, apart from the slider that reports it. While the
 * thumb is held it (and the time labels) show the thumb's place; a release
 * seeks there and keeps showing it until the next position report; a
 * cancelled drag (Escape, or the browser taking the pointer away) snaps back
 * to the playing position and seeks nowhere.
 */

/** What the seek bar draws from: the playing position, the length and the item. */
export interface SeekInputs {
  readonly position: number;
  readonly length: number;
  readonly item: unknown;
}

export type SeekDrag =
  | { readonly kind: 'dragging'; readonly value: number }
  /** Released at `value`; shown until the inputs move on from `endedOn`. */
  | { readonly kind: 'released'; readonly value: number; readonly endedOn: SeekInputs }
  /** The slider still sends the held pointer's moves and its release; they are ignored. */
  | { readonly kind: 'cancelled' };

/** No drag: the seek bar follows playback. */
export const NO_DRAG = undefined;

export type SeekDragState = SeekDrag | typeof NO_DRAG;

/** A new press on the slider starts afresh, also after a cancelled drag. */
export function pressed(): SeekDragState {
  return NO_DRAG;
}

export function moved(drag: SeekDragState, value: number): SeekDragState {
  return drag?.kind === 'cancelled' ? drag : { kind: 'dragging', value };
}

export function cancelled(drag: SeekDragState): SeekDragState {
  return drag?.kind === 'dragging' ? { kind: 'cancelled' } : drag;
}

/** The release: the next state and where to seek (nowhere after a cancel). */
export function released(
  drag: SeekDragState,
  value: number,
  inputs: SeekInputs,
): { readonly drag: SeekDragState; readonly seekTo: number | undefined } {
  if (drag?.kind === 'cancelled') return { drag: NO_DRAG, seekTo: undefined };
  return { drag: { kind: 'released', value, endedOn: inputs }, seekTo: Math.round(value) };
}

/** The place the thumb and the labels show, in milliseconds (not capped at the length). */
export function shownPlace(drag: SeekDragState, inputs: SeekInputs): number {
  if (drag?.kind === 'dragging') return drag.value;
  if (drag?.kind === 'released' && drag.endedOn.position === inputs.position && drag.endedOn.length === inputs.length) {
    return drag.value;
  }
  return inputs.position;
}
