import { Box, Typography } from '@mui/material';
import { shownItem, usePlayerField } from './player-page-context';
import { countRender } from './render-count';

/** The shown track's title and artist. */
export function NowPlayingText() {
  countRender('NowPlayingText');
  const { title, artist } = usePlayerField((s) => {
    const item = shownItem(s);
    return { title: item?.title ?? '', artist: item?.artist ?? '' };
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 2 }}>
      <Typography variant="h6" component="p" sx={{ color: 'text.primary' }}>
        {title}
      </Typography>
      <Typography variant="subtitle1" component="p" sx={{ mt: '5px', color: 'text.primary' }}>
        {artist}
      </Typography>
    </Box>
  );
}
