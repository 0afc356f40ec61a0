/**
 * Repeat and shuffle as a player page offers them. Every player repeats one
 * song; an activity may also ask for repeat-all and for shuffle in its record.
 */
import type { AudioPlayerActivity } from '../config/types';
import type { LoopSetting } from './types';

export interface PlayOrderOffers {
  readonly shuffle: boolean;
  readonly repeatAll: boolean;
}

export function playOrderOffersOf(
  activity: Pick<AudioPlayerActivity, 'offersShuffle' | 'offersRepeatAll'>,
): PlayOrderOffers {
  return { shuffle: activity.offersShuffle === true, repeatAll: activity.offersRepeatAll === true };
}

/** The setting a press of Repeat moves to: off → one → off, or off → all → one → off where repeat-all is offered. */
export function nextLoopSetting(current: LoopSetting, offers: Pick<PlayOrderOffers, 'repeatAll'>): LoopSetting {
  if (!offers.repeatAll) return current === 'off' ? 'one' : 'off';
  if (current === 'off') return 'all';
  return current === 'all' ? 'one' : 'off';
}
