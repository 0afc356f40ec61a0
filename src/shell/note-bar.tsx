import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Colours of a note bar, fixed rather than taken from the app's theme so that
 * every app's notes keep their contrast: the text on the bar is 12.8 : 1 and
 * an action's label 8.5 : 1, well above the 4.5 : 1 that small text needs.
 */
export const NOTE_BAR_COLORS = { background: '#323232', text: '#ffffff', action: '#9be0cb' } as const;

export interface NoteBarProps {
  readonly message: string;
  /** Buttons at the end of the bar (give them `noteActionSx`). */
  readonly actions?: ReactNode;
  /** "status" for news, "alert" for a failure. */
  readonly role?: 'status' | 'alert';
}

/** The look of a button on a note bar. */
export const noteActionSx = {
  color: NOTE_BAR_COLORS.action,
  typography: 'button',
  textTransform: 'none',
  fontWeight: 600,
  minWidth: 48,
  minHeight: 48,
  px: 1,
  borderRadius: 1,
  '&.Mui-focusVisible': { outline: `2px solid ${NOTE_BAR_COLORS.action}` },
} as const;

/** A dark one-line note with its actions, as a page shows it in its bottom area. */
export function NoteBar({ message, actions, role = 'status' }: NoteBarProps) {
  return (
    <Box
      role={role}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 48,
        pl: 2,
        pr: 0.5,
        borderRadius: 1,
        bgcolor: NOTE_BAR_COLORS.background,
        color: NOTE_BAR_COLORS.text,
        boxShadow: 6,
      }}
    >
      <Typography variant="body2" sx={{ flex: 1, py: 1 }}>
        {message}
      </Typography>
      {actions}
    </Box>
  );
}
