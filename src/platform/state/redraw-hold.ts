/**
 * Holds back the page's redraws for a moment. A press of play must reach the
 * audio element first and leave the main thread to the browser until sound
 * starts: the page coming alive behind it (the cover, the seek bar, every
 * button of the player) would otherwise delay the first "playing" by the
 * time it takes to draw. States are published as always; only the views'
 * redraw waits, and it happens at once when the hold ends.
 */
import { systemClock, type Clock } from '../clock/clock';

let holds = 0;
const waiting = new Set<() => void>();

function flush(): void {
  if (holds > 0) return;
  const redraws = [...waiting];
  waiting.clear();
  for (const redraw of redraws) redraw();
}

/**
 * Holds redraws until the returned release is called, or `maxMs` has passed
 * (a sound that never starts must not leave the page frozen). Release is
 * safe to call more than once.
 */
export function holdRedraws(maxMs: number, clock: Clock = systemClock): () => void {
  holds++;
  let released = false;
  const timer = clock.setTimeout(() => release(), maxMs);
  const release = (): void => {
    if (released) return;
    released = true;
    clock.clearTimeout(timer);
    holds--;
    flush();
  };
  return release;
}

/** Runs `redraw` now, or once every hold has ended; a redraw asked for twice runs once. */
export function redrawWhenAllowed(redraw: () => void): void {
  if (holds === 0) redraw();
  else waiting.add(redraw);
}

/** Forgets a redraw still waiting (its view is gone). */
export function cancelRedraw(redraw: () => void): void {
  waiting.delete(redraw);
}

/** Whether redraws are held now (for tests). */
export function redrawsHeld(): boolean {
  return holds > 0;
}
