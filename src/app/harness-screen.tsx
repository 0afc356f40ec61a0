import { Box, Button, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { AppConfig } from '../config/types';
import { appAssets } from '../platform/assets/assets';

/**
 * A first screen that lists the app's activities and plays one packaged
 * song: enough to prove the packaged files play, online and offline.
 */
export function HarnessScreen({ config }: { config: AppConfig }) {
  const audioRef = useRef<HTMLAudioElement>(null);
  const [status, setStatus] = useState('Ready');
  const firstTrack = config.routeEntries
    .map((entry) => entry.activity)
    .flatMap((activity) => (activity.kind === 'audioPlayer' ? activity.playlist.tracks : []))
    .find((track) => track.sourceType === 'assets');

  return (
    <Box component="main" sx={{ p: 2 }}>
      <Typography variant="h4" component="h1" sx={{ color: 'text.primary' }}>
        {config.appName}
      </Typography>
      <List aria-label="Activities">
        {config.routeEntries.map(({ activity }) => (
          <ListItem key={activity.route}>
            <ListItemText primary={activity.title} secondary={activity.route} />
          </ListItem>
        ))}
      </List>
      {firstTrack && (
        <>
          <Button
            variant="contained"
            onClick={() => {
              const audio = audioRef.current;
              if (!audio) return;
              setStatus('Loading');
              audio.play().catch((error: unknown) => setStatus(`Error: ${String(error)}`));
            }}
          >
            Play {firstTrack.metadata.title}
          </Button>
          <audio
            ref={audioRef}
            data-testid="harness-audio"
            src={appAssets().url(firstTrack.path.trim())}
            crossOrigin="anonymous"
            preload="metadata"
            controls
            onPlaying={() => setStatus('Playing')}
            onError={() => setStatus('Error')}
          />
          <Typography role="status">{status}</Typography>
        </>
      )}
    </Box>
  );
}
