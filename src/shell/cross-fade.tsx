import { Box } from '@mui/material';
import { useRef, type ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

export interface CrossFadeProps {
  /** Which child is shown. */
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly durationMs?: number;
  /** Test ids of the two layers. */
  readonly firstTestId?: string;
  readonly secondTestId?: string;
}

/**
 * Two children stacked in one area, one faded in over the other. Both stay
 * mounted, so the hidden one keeps its state and scroll position; once faded
 * out it is hidden from the screen, from pointer and keyboard, and from
 * assistive technology.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  durationMs = CROSS_FADE_MS,
  firstTestId,
  secondTestId,
}: CrossFadeProps) {
  // The second child is built the first time it is wanted, not before.
  const secondBuilt = useRef(false);
  if (showSecond) secondBuilt.current = true;

  const layer = (visible: boolean) =>
    ({
      position: 'absolute',
      inset: 0,
      overflowY: 'auto',
      overflowX: 'hidden',
      opacity: visible ? 1 : 0,
      // "inherit", not "visible": inside a page hidden under the top one it must stay hidden.
      visibility: visible ? 'inherit' : 'hidden',
      transition: `opacity ${durationMs}ms ease-in-out, visibility 0s linear ${visible ? 0 : durationMs}ms`,
      '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
    }) as const;

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box data-testid={firstTestId} inert={showSecond} aria-hidden={showSecond} sx={layer(!showSecond)}>
        {first}
      </Box>
      <Box data-testid={secondTestId} inert={!showSecond} aria-hidden={!showSecond} sx={layer(showSecond)}>
        {secondBuilt.current && second}
      </Box>
    </Box>
  );
}
