/**
 * How finely a playing seek bar is redrawn. Each redraw costs the page a
 * style, layout and paint pass and the browser a composited frame, so a
 * report that moves the thumb by less than a pixel of the rail draws
 * nothing new, and the bar is redrawn at most twice a second. Where
 * compositing is costly (WebKit drawing through a software GL) each frame
 * of the bar costs about a percent of a core, and a third step a second
 * moved the thumb by a pixel or two only. The labels show whole seconds, so
 * the drawn places are whole fractions of a second (1 or 1/2 s): every
 * second then starts a drawn step, and a label moves one second at a time,
 * never skipping one however long the song and narrow the rail.
 */
const MOST_STEPS_PER_SECOND = 2;

/** Drawn steps per second of playing time for a song of `lengthMs` on a rail `railPx` wide; 0 draws every report. */
export function stepsPerSecond(lengthMs: number, railPx: number): number {
  if (!(lengthMs > 0) || !(railPx > 0)) return 0;
  const pixelMs = lengthMs / railPx;
  // The fewest steps a second that still move the thumb at every pixel, within 1 to 2.
  return Math.min(MOST_STEPS_PER_SECOND, Math.max(1, Math.ceil(1000 / pixelMs)));
}

/** The position at the start of the drawn step it falls in. */
export function drawnPosition(positionMs: number, steps: number): number {
  if (steps <= 0) return positionMs;
  // Whole steps counted in integers, so a second's start is drawn as exactly that second.
  return (Math.floor((positionMs * steps) / 1000) * 1000) / steps;
}
