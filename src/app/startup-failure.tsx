import { Box, Button, Typography } from '@mui/material';

/** What the user sees when the app could not start: a plain way out. */
export function StartupFailure({ appName, onReload }: { appName: string; onReload: () => void }) {
  return (
    <Box
      component="main"
      role="alert"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}
    >
      <Typography variant="h6" component="h1">
        {appName} could not start
      </Typography>
      <Typography>Something went wrong while the app was starting. Reloading usually helps.</Typography>
      <Button variant="contained" onClick={onReload}>
        Reload
      </Button>
    </Box>
  );
}
