/**
 * Sandbox flags of a framed web page. Scripts run (pages need them), forms
 * work as in any web view, and a link that opens a new window (`target=
 * "_blank"`) opens one, outside the sandbox so that the page there works as
 * it would anywhere. The page may never navigate the app's own window (no
 * `allow-top-navigation` of any kind).
 *
 * `allow-same-origin` is never given. The framed page may follow a link or a
 * redirect to any address, the app's own among them, and a document of the
 * app's origin that keeps that origin, with scripts on, could reach into the
 * app's window and lift its own sandbox. Without it the framed page runs with
 * an origin of its own: it shows and works, but keeps no cookies or storage.
 */
export const WEB_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Sandbox of a document the app writes into the frame itself (the packaged error page). */
export const OWN_DOCUMENT_SANDBOX = 'allow-scripts';
