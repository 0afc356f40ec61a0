import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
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
 * Fades from one child to the other. During the fade both are stacked: the
 * incoming child lies in the flow (it sizes the box) and the outgoing one
 * over it, fading out, hidden from screen readers and unreachable by
 * keyboard. Once the fade is over, the outgoing child is removed.
 */
export function CrossFade({ showSecond, first, second, clock = systemClock }: CrossFadeProps) {
  const [settled, setSettled] = useState(showSecond);
  const fading = settled !== showSecond;

  useEffect(() => {
    if (!fading) return;
    const end = clock.setTimeout(() => setSettled(showSecond), CROSS_FADE_MS);
    return () => clock.clearTimeout(end);
  }, [fading, showSecond, clock]);

  // Both layers keep their place in the box's one grid cell throughout: taking a
  // layer out of the flow (absolute positioning) makes the browser build the
  // layout objects of its whole subtree anew, a long task for a large grid. The
  // outgoing layer instead counts as empty for the cell's size (size
  // containment), so the incoming one alone sizes the box and the outgoing one
  // is stretched over it and clipped. Clip, stacking and compositing are the
  // same in and out of a fade, so starting one does not make the browser work
  // out the paint properties of every tile under the layer again.
  const layer = (child: ReactNode, incoming: boolean, key: 'first' | 'second') => (
    <Box
      key={key}
      data-fade={fading ? (incoming ? 'in' : 'out') : undefined}
      aria-hidden={incoming ? undefined : true}
      inert={incoming ? undefined : true}
      sx={{
        gridArea: '1 / 1',
        minWidth: 0,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'clip',
        willChange: 'opacity',
        zIndex: incoming ? 0 : 1,
        ...(!incoming && { contain: 'size', pointerEvents: 'none' }),
        ...(fading && { animation: `${incoming ? fadeIn : fadeOut} ${CROSS_FADE_MS}ms linear both` }),
      }}
    >
      {child}
    </Box>
  );

  const shownKey = showSecond ? 'second' : 'first';
  const hiddenKey = showSecond ? 'first' : 'second';
  return (
    <Box sx={{ flex: '1 0 auto', display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gridTemplateRows: '1fr' }}>
      {fading && layer(showSecond ? first : second, false, hiddenKey)}
      {layer(showSecond ? second : first, true, shownKey)}
    </Box>
  );
}
