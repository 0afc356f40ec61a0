import { Box, Snackbar, SnackbarContent, Typography } from '@mui/material';
import { useReducer, useRef, useState, type ComponentProps, type PointerEvent } from 'react';
import { useSelectedState } from '../platform/state/use-selected-state';
import type { ShownSnack, SnackBarQueue } from './snack-bar-queue';

/** How far down a snack bar must be dragged to go away. */
const SWIPE_PX = 40;

/** Shows the queue's current snack bar; a downward swipe or Escape dismisses it. */
export function SnackBarHost({ queue }: { readonly queue: SnackBarQueue }) {
  const current = useSelectedState(queue, (s) => s.current);
  // The last one stays mounted while it slides out.
  const last = useRef<ShownSnack | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (current) last.current = current;
  const snack = current ?? last.current;
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open={current !== undefined}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') queue.dismiss(snack.id);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            if (last.current === snack && !queue.state.current) {
              last.current = undefined;
              redraw();
            }
          },
        },
      }}
    >
      <SwipeableContent snack={snack} onSwiped={() => queue.dismiss(snack.id)} />
    </Snackbar>
  );
}

type ContentProps = ComponentProps<typeof SnackbarContent> & {
  readonly snack: ShownSnack;
  readonly onSwiped: () => void;
};

/** The snack bar's body. The transition around it passes a ref and its style, which reach the content. */
function SwipeableContent({ snack, onSwiped, sx: _sx, ...transitionProps }: ContentProps) {
  const start = useRef<{ id: number; y: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const { text, detail, tone } = snack.message;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { id: event.pointerId, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current?.id === event.pointerId) setOffset(Math.max(0, event.clientY - start.current.y));
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (start.current?.id !== event.pointerId) return;
    const dragged = event.clientY - start.current.y;
    start.current = undefined;
    setOffset(0);
    if (dragged >= SWIPE_PX) onSwiped();
  };

  return (
    <SnackbarContent
      {...transitionProps}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      message={
        <Box>
          <Typography variant="body2" component="p">
            {text}
          </Typography>
          {detail && (
            <Typography variant="caption" component="p" sx={{ opacity: 0.85 }}>
              {detail}
            </Typography>
          )}
        </Box>
      }
      sx={[
        {
          touchAction: 'none',
          transform: offset ? `translateY(${offset}px)` : undefined,
          transition: offset ? 'none' : 'transform 150ms ease-out',
        },
        tone === 'theme' && { bgcolor: 'primary.main', color: 'primary.contrastText' },
      ]}
    />
  );
}
