import { Box, CircularProgress } from '@mui/material';

/** A page on its way: its code or its record is being fetched. */
export function PageLoading() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', minHeight: '50vh' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
