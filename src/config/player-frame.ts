import type { AudioPlayerActivity } from './types';

/**
 * What the first screen, the drawer and a navigation need of a player before
 * its page is opened: its route, names, icon, and the app-bar and ad rules a
 * press of its tile applies. The build ships the rest of the player (songs,
 * search words, theme, picture, settings) in a chunk of its own.
 */
export const PLAYER_FRAME_FIELDS = [
  'kind',
  'route',
  'icon',
  'title',
  'subtitle',
  'searchType',
  'navigationButton',
  'bannerEnabled',
  'bannerAds',
  'interstitialAds',
] as const;

export type PlayerFrame = Pick<AudioPlayerActivity, (typeof PLAYER_FRAME_FIELDS)[number]>;

/** The frame fields of a player (of its record or of the activity built from it). */
export function playerFrameOf<P extends PlayerFrame>(player: P): PlayerFrame {
  const frame: Partial<Record<keyof PlayerFrame, unknown>> = {};
  for (const field of PLAYER_FRAME_FIELDS) frame[field] = player[field];
  return frame as PlayerFrame;
}
