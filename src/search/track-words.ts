import type { ActivityConfig, Track } from '../config/types';

/** Which of a song's details a search word is. */
export type SongField = 'upload' | 'title' | 'artist';

export interface TrackWord {
  /** Position of the song in the activity's playlist. */
  readonly trackIndex: number;
  readonly field: SongField;
}

/** Words an audio player carries before its songs' words ("audio", "player"). */
const LEADING_WORDS = 2;
const FIELDS: readonly SongField[] = ['upload', 'title', 'artist'];

/**
 * For each of an activity's search words, the song it belongs to, if any.
 *
 * A player's words are usually "audio", "player", then the upload name, title
 * and artist of each song in playlist order; when they are laid out so (the
 * titles and artists in their places say it), every word is placed by its
 * position, upload names included. Words laid out otherwise belong to the
 * first song whose title or artist they are.
 */
export function trackWordsOf(activity: ActivityConfig): readonly (TrackWord | undefined)[] {
  if (activity.kind !== 'audioPlayer') return activity.tags.map(() => undefined);
  const { tracks } = activity.playlist;
  if (followsSongLayout(activity.tags, tracks)) {
    return activity.tags.map((_, k) =>
      k < LEADING_WORDS
        ? undefined
        : { trackIndex: Math.floor((k - LEADING_WORDS) / 3), field: FIELDS[(k - LEADING_WORDS) % 3] ?? 'title' },
    );
  }
  return activity.tags.map((word) => {
    const byTitle = tracks.findIndex((track) => track.metadata.title === word);
    if (byTitle >= 0) return { trackIndex: byTitle, field: 'title' };
    const byArtist = tracks.findIndex((track) => track.metadata.artist === word);
    return byArtist >= 0 ? { trackIndex: byArtist, field: 'artist' } : undefined;
  });
}

function followsSongLayout(tags: readonly string[], tracks: readonly Track[]): boolean {
  if (tracks.length === 0 || tags.length !== LEADING_WORDS + 3 * tracks.length) return false;
  return tracks.every(
    (track, i) =>
      tags[LEADING_WORDS + 3 * i + 1] === track.metadata.title &&
      tags[LEADING_WORDS + 3 * i + 2] === track.metadata.artist,
  );
}
