import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';

/** An empty or failed catalogue, in the page, with "Try again". */
export function TracksErrorBox() {
  countRender('TracksErrorBox');
  const { controller, activity } = usePlayerPage();
  const error = usePlayerField((s) => s.error);
  const titleId = useId();
  const bodyId = useId();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', p: 5 }}>
      <Paper
        role="alert"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        elevation={24}
        sx={{ maxWidth: 560, width: '100%', borderRadius: 1 }}
      >
        <Typography id={titleId} variant="h6" component="h2" sx={{ px: 3, pt: 2.5, pb: 2 }}>
          {error.title}
        </Typography>
        <Typography id={bodyId} variant="body1" sx={{ px: 3, color: 'text.secondary' }}>
          {error.message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <Button onClick={() => void controller.loadTracks(activity.playlist)}>Try again</Button>
        </Box>
      </Paper>
    </Box>
  );
}
