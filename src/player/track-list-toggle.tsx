import { Box, IconButton } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { useSelectedState } from '../platform/state/use-selected-state';
import { usePlayerPage } from './player-page-context';
import { countRender } from './render-count';

export const TRACK_LIST_ID = 'player-track-list';

/** Shows and hides the track list; reads as on while the list is visible or moving. */
export function TrackListToggle() {
  countRender('TrackListToggle');
  const { trackList } = usePlayerPage();
  const theme = useTheme();
  const status = useSelectedState(trackList, (s) => s.status);
  const on = status !== 'dismissed';
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={status === 'completed' || status === 'forward'}
      aria-controls={TRACK_LIST_ID}
      onClick={() => trackList.toggle()}
      sx={{
        color: 'text.primary',
        backgroundColor: on ? alpha(theme.palette.secondary.main, 0.24) : 'transparent',
        '&:hover': { backgroundColor: on ? alpha(theme.palette.secondary.main, 0.32) : undefined },
      }}
    >
      <Box
        component="span"
        sx={{ display: 'inline-flex', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' }}
      >
        <FormatListBulleted sx={{ fontSize: 22 }} />
      </Box>
    </IconButton>
  );
}
