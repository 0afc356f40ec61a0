import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomNotesArea } from './bottom-notes';

/**
 * The foot of every page shell, in one column from top to bottom: the app's
 * notes ("A new version is ready.", a part that could not be fetched), then
 * what the page keeps at its foot (bars above the banner, then the banner
 * strip). Whatever is added here stacks; nothing overlaps the page's controls.
 */
export function PageBottomArea({ children }: { readonly children?: ReactNode }) {
  return (
    <Box data-page-bottom="" sx={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column' }}>
      <BottomNotesArea />
      {children}
    </Box>
  );
}
