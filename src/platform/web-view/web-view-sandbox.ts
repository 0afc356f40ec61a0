/**
 * Sandbox flags of a framed page. Scripts run (pages need them), forms work
 * as in any web view, and the page may never navigate the app's own window
 * (no `allow-top-navigation` of any kind).
 *
 * `allow-same-origin` lets a page of another origin keep its own origin (its
 * cookies and storage work). A page of the app's own origin never gets it:
 * together with `allow-scripts` it could reach into the app's window and lift
 * its own sandbox.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  const flags = ['allow-scripts', 'allow-forms'];
  let origin: string | undefined;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    origin = undefined;
  }
  if (origin !== undefined && origin !== 'null' && origin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** Sandbox of a document the app writes into the frame itself (the packaged error page). */
export const OWN_DOCUMENT_SANDBOX = 'allow-scripts';
