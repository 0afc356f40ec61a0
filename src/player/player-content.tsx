import { Box, CircularProgress } from '@mui/material';
import { usePlayerField } from './player-page-context';
import { PlayerView } from './player-view';
import { countRender } from './render-count';
import { TracksErrorBox } from './tracks-error-box';

/** What the page shows for the catalogue's loading status. */
export function PlayerContent() {
  countRender('PlayerContent');
  const tracksStatus = usePlayerField((s) => s.tracksStatus);
  switch (tracksStatus) {
    case 'initial':
    case 'tracksLoading':
      return <LoadingIndicator />;
    case 'tracksEmpty':
    case 'tracksError':
      return <TracksErrorBox />;
    case 'tracksLoaded':
      return <PlayerView />;
  }
}

export function LoadingIndicator() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress thickness={4} aria-label="Loading tracks" />
    </Box>
  );
}
