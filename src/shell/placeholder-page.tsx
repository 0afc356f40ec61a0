import { List, ListItem, ListItemText, Typography } from '@mui/material';
import type { ActivityConfig } from '../config/types';
import { ActivityPage } from './activity-page';

/** Stands in for a page whose screen is not built yet: the shell around the activity's title (and tracks). */
export function PlaceholderPage({ activity }: { activity: ActivityConfig }) {
  return (
    <ActivityPage activity={activity}>
      <Typography variant="h5" component="h2" sx={{ p: 2 }}>
        {activity.title}
      </Typography>
      {activity.kind === 'audioPlayer' && (
        <List aria-label="Tracks">
          {activity.playlist.tracks.map((track, i) => (
            <ListItem key={`${i}-${track.path}`}>
              <ListItemText primary={track.metadata.title} secondary={track.metadata.artist} />
            </ListItem>
          ))}
        </List>
      )}
    </ActivityPage>
  );
}
