import { ListItemButton, ListItemText } from '@mui/material';
import type { ActivityConfig } from '../config/types';
import { resultTitle } from './result-title';

export interface SearchResultTileProps {
  readonly activity: ActivityConfig;
  readonly onOpen: (activity: ActivityConfig) => void;
}

/** A found activity: its title (long ones cut) over its description; a tap opens it. */
export function SearchResultTile({ activity, onOpen }: SearchResultTileProps) {
  return (
    <ListItemButton onClick={() => onOpen(activity)}>
      <ListItemText primary={resultTitle(activity.title)} secondary={activity.description} />
    </ListItemButton>
  );
}
