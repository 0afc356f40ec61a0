/** Asks a waiting version of the app's service worker to take over. */
export const SKIP_WAITING_MESSAGE = 'SKIP_WAITING';
/** A tab of the app has started (sent to the worker that controls it). */
export const CLIENT_READY_MESSAGE = 'CLIENT_READY';
/** A tab of the app is closing or leaving for another page (sent to the worker that controls it). */
export const CLIENT_LEAVING_MESSAGE = 'CLIENT_LEAVING';
/**
 * A tab's player has left the song at `url` while an element of it still
 * holds the song's address (for the system's media session): the worker
 * stops downloading it for that tab.
 */
export const SONG_LEFT_MESSAGE = 'SONG_LEFT';
/** A new version could not be installed (sent by that version's worker to every tab). */
export const UPDATE_FAILED_MESSAGE = 'UPDATE_FAILED';

export interface UpdateFailedMessage {
  readonly type: typeof UPDATE_FAILED_MESSAGE;
  /** Why: the only cause the tabs are told of is a full storage. */
  readonly reason: 'storage-full';
}

export interface SongLeftMessage {
  readonly type: typeof SONG_LEFT_MESSAGE;
  readonly url: string;
}
