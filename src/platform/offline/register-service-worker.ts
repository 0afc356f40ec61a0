export interface UpdateOffer {
  /** Lets the waiting version take over and reloads the page into it. */
  activate(): void;
}

/** What registration needs of the page (the browser's by default; tests give fakes). */
export interface ServiceWorkerHost {
  readonly container: ServiceWorkerContainer;
  /** Where the `load` event fires (registration waits for it, so it does not compete with the first screen). */
  readonly window: Pick<Window, 'addEventListener'>;
  readonly document: Pick<Document, 'readyState'>;
  readonly reload: () => void;
  readonly warn: (message: string, error: unknown) => void;
}

function browserHost(): ServiceWorkerHost | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return {
    container: navigator.serviceWorker,
    window,
    document,
    reload: () => window.location.reload(),
    warn: (message, error) => console.warn(message, error),
  };
}

/**
 * Registers the app's service worker. A new version never takes over a
 * running session by itself: it waits, and `onUpdate` is told so that the
 * app can offer a reload. A version already waiting when the page loads is
 * offered too.
 */
export function registerServiceWorker(
  onUpdate: (offer: UpdateOffer) => void,
  host: ServiceWorkerHost | undefined = import.meta.env.DEV ? undefined : browserHost(),
  scriptUrl = `${import.meta.env.BASE_URL}sw.js`,
  scope = import.meta.env.BASE_URL,
): void {
  if (!host) return;
  const { container } = host;
  let offered: ServiceWorker | undefined;

  const offer = (worker: ServiceWorker): void => {
    if (offered === worker) return;
    offered = worker;
    onUpdate({
      activate() {
        container.addEventListener('controllerchange', () => host.reload(), { once: true });
        worker.postMessage({ type: 'SKIP_WAITING' });
      },
    });
  };

  const register = async (): Promise<void> => {
    const registration = await container.register(scriptUrl, { scope });
    // Only an update waits: the very first version takes over as soon as it is installed.
    if (registration.waiting && container.controller) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      if (!installing) return;
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed' && container.controller && registration.waiting === installing) {
          offer(installing);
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
