import { createContext, useContext } from 'react';
import type { PlayerController } from '../audio/player-controller';
import type { PlayerState } from '../audio/player-state';
import type { AudioPlayerActivity } from '../config/types';
import type { Clock } from '../platform/clock/clock';
import { useSelectedState } from '../platform/state/use-selected-state';
import type { RevealAnimation } from './reveal-animation';
import type { SnackBarQueue } from './snack-bar-queue';

/** What the sub-views of one player page share. */
export interface PlayerPageServices {
  readonly activity: AudioPlayerActivity;
  readonly controller: PlayerController;
  readonly snackBar: SnackBarQueue;
  /** The track list's reveal, shared by the list and its toggle. */
  readonly trackList: RevealAnimation;
  readonly clock: Clock;
}

export const PlayerPageContext = createContext<PlayerPageServices | undefined>(undefined);

export function usePlayerPage(): PlayerPageServices {
  const services = useContext(PlayerPageContext);
  if (!services) throw new Error('A player sub-view is used outside its page');
  return services;
}

/**
 * The fields a sub-view shows. It redraws only when the selected value
 * changes, so each sub-view selects exactly what it draws; while `live` is
 * false it keeps what it last drew.
 */
export function usePlayerField<T>(selector: (state: PlayerState) => T, live = true): T {
  return useSelectedState(usePlayerPage().controller, selector, live);
}

/** The derived values the screen shows: the handler's view when active, the page's own otherwise. */
export const shownList = (s: PlayerState) => (s.isActive ? s.queue : s.tracks);
export const shownIndex = (s: PlayerState) => (s.isActive ? s.currentIndex : s.selectedIndex);
export const shownItem = (s: PlayerState) => (s.isActive ? s.currentItem : s.selectedItem);
