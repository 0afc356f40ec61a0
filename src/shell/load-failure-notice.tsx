import { Box, ButtonBase, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useBottomNote } from './bottom-notes';
import { NoteBar, noteActionSx } from './note-bar';

/** Shown in place of a part of the app whose code could not be fetched. */
export const LOAD_FAILURE_TEXT = 'This part of the app could not be loaded';

export interface LoadFailureNoticeProps {
  readonly onRetry: () => void;
}

/** A page whose code could not be fetched: the note fills the page's content area. */
export function PageLoadFailure({ onRetry }: LoadFailureNoticeProps) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        minHeight: '50vh',
        textAlign: 'center',
        color: 'text.primary',
      }}
    >
      <Typography variant="subtitle1">{LOAD_FAILURE_TEXT}</Typography>
      <ButtonBase
        onClick={onRetry}
        sx={{
          minHeight: 48,
          px: 3,
          borderRadius: 1,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          typography: 'button',
          textTransform: 'none',
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'text.primary', outlineOffset: 2 },
        }}
      >
        Retry
      </ButtonBase>
    </Box>
  );
}

/**
 * A smaller part (the drawer, a menu, the search field) that could not be
 * fetched: its note goes to the bottom area of the visible page, wherever the
 * part itself would have appeared.
 */
export function PartLoadFailure({ onRetry }: LoadFailureNoticeProps) {
  const note = useMemo(
    () => (
      <NoteBar
        role="alert"
        message={LOAD_FAILURE_TEXT}
        actions={
          <ButtonBase sx={noteActionSx} onClick={onRetry}>
            Retry
          </ButtonBase>
        }
      />
    ),
    [onRetry],
  );
  useBottomNote(note);
  return null;
}
