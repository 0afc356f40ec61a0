import {
  CLIENT_LEAVING_MESSAGE,
  CLIENT_READY_MESSAGE,
  SKIP_WAITING_MESSAGE,
  UPDATE_FAILED_MESSAGE,
  type UpdateFailedMessage,
} from './worker-messages';

export interface UpdateOffer {
  /**
   * Lets the new version take over and reloads the page into it. It works in
   * every tab and whatever the worker's state: when another tab has already
   * let the version take over (or a newer one replaced it), the page simply
   * reloads.
   */
  activate(): void;
}

/** Why a new version could not be installed. */
export type UpdateFailure = UpdateFailedMessage['reason'];

export interface UpdateListener {
  /** A new version has been installed and waits. */
  readonly onUpdate: (offer: UpdateOffer) => void;
  /** A new version could not be installed; told once per run (the browser tries again at the next start). */
  readonly onUpdateFailed?: (reason: UpdateFailure) => void;
}

/** What registration needs of the page (the browser's by default; tests give fakes). */
export interface ServiceWorkerHost {
  readonly container: ServiceWorkerContainer;
  /**
   * Where the `load` event fires (registration waits for it, so it does not
   * compete with the first screen), and `pagehide` when the tab closes.
   */
  readonly window: Pick<Window, 'addEventListener'>;
  readonly document: Pick<Document, 'readyState'>;
  readonly reload: () => void;
  readonly warn: (message: string, error: unknown) => void;
  /** Whether the app's stored files are all gone (the browser discards them all when the disk fills up). */
  readonly storageLost: () => Promise<boolean>;
  /**
   * Opens, out of sight, a file of the app's scope that runs no code. A
   * navigation in its scope is what makes Chromium look again at a version
   * that was asked to take over (see `TAKE_OVER_NUDGE_MS`).
   */
  readonly navigateAside: () => void;
}

/**
 * How long a version asked to take over may stay waiting before the page
 * nudges it. It takes about a second when nothing is in its way. Chromium
 * swaps versions by stopping the outgoing worker once it is idle; when a
 * file request of another tab lands while that worker is stopping, Chromium
 * starts the worker again to answer it and forgets that it was to be stopped:
 * the new version then waits until the restarted worker stops on its own
 * (browser tests saw it wait for minutes), and "Reload" does nothing
 * meanwhile. Nothing the worker does can end that; a navigation in the scope
 * makes Chromium ask for the swap again, and the next idle moment completes it.
 */
export const TAKE_OVER_NUDGE_MS = 2000;
/** Nudges after which the page stops trying (something else then holds the old version). */
const MAX_TAKE_OVER_NUDGES = 5;

/** A hidden frame that loads `href` (an image, not the app: no code runs in it) and goes once loaded. */
function navigateAside(href: string): void {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.src = href;
  const remove = () => frame.remove();
  frame.addEventListener('load', remove, { once: true });
  setTimeout(remove, TAKE_OVER_NUDGE_MS);
  document.body.append(frame);
}

function browserHost(): ServiceWorkerHost | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return {
    container: navigator.serviceWorker,
    window,
    document,
    reload: () => window.location.reload(),
    warn: (message, error) => console.warn(message, error),
    storageLost: async () => typeof caches !== 'undefined' && (await caches.keys()).length === 0,
    // The app's icon: an image (a document that runs nothing), which every version keeps in its
    // precache, so that the worker answers it offline too.
    navigateAside: () =>
      navigateAside(
        document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ??
          `${import.meta.env.BASE_URL}icons/icon-192.png`,
      ),
  };
}

/**
 * Registers the app's service worker. A new version never takes over a
 * running session by itself: it waits, and `onUpdate` is told so that the
 * app can offer a reload. A version already waiting when the page loads is
 * offered too. A version that could not be installed is reported once.
 */
export function registerServiceWorker(
  { onUpdate, onUpdateFailed }: UpdateListener,
  host: ServiceWorkerHost | undefined = import.meta.env.DEV ? undefined : browserHost(),
  scriptUrl = `${import.meta.env.BASE_URL}sw.js`,
  scope = import.meta.env.BASE_URL,
): void {
  if (!host) return;
  const { container } = host;
  let offered: ServiceWorker | undefined;

  // A failing version tells every tab, uncontrolled ones too, possibly before the page has loaded.
  let failureTold = false;
  const tellFailure = (reason: UpdateFailure): void => {
    if (failureTold) return;
    failureTold = true;
    onUpdateFailed?.(reason);
  };
  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    const message = event.data as Partial<UpdateFailedMessage> | null;
    if (message?.type === UPDATE_FAILED_MESSAGE && message.reason === 'storage-full') tellFailure(message.reason);
  });
  container.startMessages();

  // The worker keeps an earlier version's files while a tab runs it: a closing tab may end that.
  host.window.addEventListener('pagehide', (event) => {
    // A page kept for back/forward comes back as it is, with the same code.
    if (!(event as PageTransitionEvent).persisted) container.controller?.postMessage({ type: CLIENT_LEAVING_MESSAGE });
  });

  const offer = (worker: ServiceWorker): void => {
    if (offered === worker) return;
    offered = worker;
    let reloading = false;
    const reloadOnce = (): void => {
      if (reloading) return;
      reloading = true;
      host.reload();
    };
    onUpdate({
      activate() {
        if (reloading) return;
        if (worker.state === 'activated' || worker.state === 'redundant' || container.controller === worker) {
          reloadOnce();
          return;
        }
        // Either signal may come first; the page reloads once.
        container.addEventListener('controllerchange', reloadOnce, { once: true });
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated' || worker.state === 'redundant') reloadOnce();
        });
        worker.postMessage({ type: SKIP_WAITING_MESSAGE });
        let nudges = 0;
        const nudge = (): void => {
          if (reloading || worker.state !== 'installed' || nudges++ >= MAX_TAKE_OVER_NUDGES) return;
          host.navigateAside();
          setTimeout(nudge, TAKE_OVER_NUDGE_MS);
        };
        setTimeout(nudge, TAKE_OVER_NUDGE_MS);
      },
    });
  };

  const register = async (): Promise<void> => {
    const registration = await container.register(scriptUrl, { scope });
    // The worker keeps earlier versions' files while their tabs are open; this tab's start (a reload) may end that.
    container.controller?.postMessage({ type: CLIENT_READY_MESSAGE });
    // Only an update waits: the very first version takes over as soon as it is installed.
    if (registration.waiting && container.controller) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      if (!installing) return;
      const updating = container.controller !== null;
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' && container.controller && registration.waiting === installing) {
          offer(installing);
        }
        // On a disk that fills up, the browser may discard every stored file of the app (the worker
        // that would have said so with them) the moment a write fails: the same news, found here.
        if (installing.state === 'redundant' && updating) {
          void host.storageLost().then((lost) => lost && tellFailure('storage-full'));
        }
      });
    });
  };

  const start = (): void => {
    register().catch((error: unknown) => host.warn('Offline support is unavailable:', error));
  };
  if (host.document.readyState === 'complete') start();
  else host.window.addEventListener('load', start, { once: true });
}
