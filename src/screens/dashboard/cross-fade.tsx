import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { systemClock, type Clock } from '../../platform/clock/clock';

/** Content and search results swap over this long. */
export const CROSS_FADE_MS = 200;

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });

export interface CrossFadeProps {
  /** Which child is shown: the first or the second. */
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly clock?: Clock;
}

/**
 * A focus that lands in the outgoing layer (Tab past the incoming one) goes
 * back where it came from: the layer is on its way out and hidden from screen
 * readers.
 */
function refuseFocus(event: FocusEvent<HTMLElement>) {
  const from = event.relatedTarget;
  const target = event.target as HTMLElement;
  if (from instanceof HTMLElement && !event.currentTarget.contains(from)) from.focus();
  else target.blur();
}

/** What a layer is doing: shown, fading in or out, or (the first child only) kept hidden. */
type LayerRole = 'in' | 'out' | 'hidden';

/**
 * Fades from one child to the other. During the fade both are stacked in the
 * same place: the incoming child sizes the box and lies on top (so it takes
 * every pointer), the outgoing one under it, fading out, hidden from screen
 * readers and unreachable by keyboard. Once the fade is over, the second
 * child is removed; the first (the dashboard's grid) is only hidden, so that
 * it comes back without being built again, at the size and place it had.
 */
export function CrossFade({ showSecond, first, second, clock = systemClock }: CrossFadeProps) {
  const [settled, setSettled] = useState(showSecond);
  const fading = settled !== showSecond;
  const outgoing = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!fading) return;
    const end = clock.setTimeout(() => setSettled(showSecond), CROSS_FADE_MS);
    return () => clock.clearTimeout(end);
  }, [fading, showSecond, clock]);

  // A focus already in the outgoing layer leaves it with the fade's start.
  useLayoutEffect(() => {
    const layer = outgoing.current;
    const focused = layer?.ownerDocument.activeElement;
    if (layer && focused instanceof HTMLElement && layer.contains(focused)) focused.blur();
  }, [fading, showSecond]);

  // Both layers keep their place in the box's one grid cell throughout: taking a
  // layer out of the flow (absolute positioning) makes the browser build the
  // layout objects of its whole subtree anew, a long task for a large grid. A
  // layer not shown instead counts as empty for the cell's size (size
  // containment), so the incoming one alone sizes the box and the outgoing one
  // is stretched under it and clipped. Clip, stacking and compositing are the
  // same in and out of a fade, and the first layer (the grid) is a compositing
  // layer of its own throughout, so starting one does not make the browser work
  // out the paint properties of every tile under it again. (The second one, the
  // results, is not: a layer of its own made every later keystroke dearer.) Nor does the
  // outgoing layer become `inert` (or `pointer-events: none`): both are
  // inherited, and restyling every tile of a large grid for them was most of
  // the cost of the first keystroke of a search. It is under the incoming
  // layer, which takes every pointer, and it turns a focus away. The kept
  // first layer, once faded out, skips its contents (`content-visibility`) and
  // is invisible, which also takes it out of the tab order and the
  // accessibility tree; taking a grid of hundreds of tiles out of the page
  // instead was a long task of its own, and building it again another.
  const layer = (child: ReactNode, role: LayerRole, key: 'first' | 'second') => (
    <Box
      key={key}
      ref={role === 'out' ? outgoing : undefined}
      data-fade={role === 'hidden' || !fading ? undefined : role}
      aria-hidden={role === 'in' ? undefined : true}
      onFocus={role === 'in' ? undefined : refuseFocus}
      sx={{
        gridArea: '1 / 1',
        minWidth: 0,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'clip',
        ...(key === 'first' && { willChange: 'opacity' }),
        zIndex: role === 'in' ? 1 : 0,
        ...(role !== 'in' && { contain: 'size' }),
        ...(role === 'hidden' && { contentVisibility: 'hidden', visibility: 'hidden' }),
        ...(fading &&
          role !== 'hidden' && {
            animation: `${role === 'in' ? fadeIn : fadeOut} ${CROSS_FADE_MS}ms linear both`,
          }),
      }}
    >
      {child}
    </Box>
  );

  const firstRole: LayerRole = !showSecond ? 'in' : fading ? 'out' : 'hidden';
  // Always in this order: moving a layer in the page would take its whole subtree out and put it back.
  return (
    <Box sx={{ flex: '1 0 auto', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gridTemplateRows: '1fr' }}>
      {layer(first, firstRole, 'first')}
      {(showSecond || fading) && layer(second, showSecond ? 'in' : 'out', 'second')}
    </Box>
  );
}
