/**
 * The runtime catalogue of an audio-player activity: its configured playlist
 * turned into the media-session items that the track list shows and the
 * playback handler queues.
 */
import type { Playlist, Track } from '../config/types';
import { printLine } from '../platform/log/log';
import type { ErrorMessage, MediaItem } from './types';

/** Prefix of ids that name audio files packaged with the app. */
export const ASSET_SCHEME = 'asset:///';

/** A track whose source type is neither packaged nor a URL. */
export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'FormatError';
  }
}

/** A socket-level failure while reaching a catalogue source. */
export class ConnectionFailure extends Error {
  constructor(message = 'Connection failed') {
    super(message);
    this.name = 'ConnectionFailure';
  }
}

/**
 * A remote catalogue source that answered but could not hand over its tracks.
 * Only a remote source raises it; the packaged catalogue never does.
 */
export class RemoteTracksFailure extends Error {
  constructor(message = 'Could not fetch the tracks') {
    super(message);
    this.name = 'RemoteTracksFailure';
  }
}

export const NETWORK_ERROR: ErrorMessage = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
});

/** The plural wording, for a remote source that fails to hand over its list. */
export const NETWORK_TRACKS_ERROR: ErrorMessage = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
});

export const GENERIC_TRACKS_ERROR: ErrorMessage = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
});

export const NO_TRACKS_ERROR: ErrorMessage = Object.freeze({
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
});

/** Builds the item of one track; throws on a source type it cannot play. */
export function mediaItemOfTrack(track: Track): MediaItem {
  const path = track.path.trim();
  let id: string;
  switch (track.sourceType) {
    case 'assets':
      id = ASSET_SCHEME + path;
      break;
    case 'network':
      id = path;
      break;
    default:
      throw new WrongAudioTypeError();
  }
  return Object.freeze({
    id,
    title: track.metadata.title,
    album: '',
    artist: track.metadata.artist,
    playable: true,
  });
}

/**
 * The playlist's items in playlist order. All or nothing: one bad track fails
 * the whole build, so the screen never shows half a list.
 */
export async function loadCatalogue(playlist: Playlist): Promise<readonly MediaItem[]> {
  const tracks = playlist.tracks;
  const length = tracks.length;
  const items: MediaItem[] = [];
  for (const track of tracks) items.push(mediaItemOfTrack(track));
  // A list that grew or shrank under us would leave the items out of step
  // with what the configuration now says.
  if (tracks.length !== length) throw new Error('Concurrent modification during iteration');
  return Object.freeze(items);
}

/**
 * The message the player screen shows for a failed load. The generic case
 * also goes to the diagnostic log, since its message tells the user nothing.
 */
export function catalogueFailureMessage(error: unknown): ErrorMessage {
  if (error instanceof ConnectionFailure) return NETWORK_ERROR;
  if (error instanceof RemoteTracksFailure) return NETWORK_TRACKS_ERROR;
  printLine(error instanceof Error ? error.toString() : String(error));
  return GENERIC_TRACKS_ERROR;
}
