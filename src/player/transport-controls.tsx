import { Box } from '@mui/material';
import { PlayPauseButton } from './play-pause-button';
import { TrackListToggle } from './track-list-toggle';
import { NextButton, PreviousButton, RepeatButton } from './transport-buttons';

/** Repeat, previous, play/pause, next and the track-list toggle, spread across one row. */
export function TransportControls() {
  return (
    <Box
      role="group"
      aria-label="Playback controls"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}
    >
      <RepeatButton />
      <PreviousButton />
      <PlayPauseButton />
      <NextButton />
      <TrackListToggle />
    </Box>
  );
}
