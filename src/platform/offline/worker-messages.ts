/** Asks a waiting version of the app's service worker to take over. */
export const SKIP_WAITING_MESSAGE = 'SKIP_WAITING';
/** A tab of the app has started (sent to the worker that controls it). */
export const CLIENT_READY_MESSAGE = 'CLIENT_READY';
