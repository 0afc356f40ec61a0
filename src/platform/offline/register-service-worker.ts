import { Workbox } from 'workbox-window';

export interface UpdateOffer {
  /** Lets the waiting version take over and reloads the page into it. */
  activate(): void;
}

/**
 * Registers the app's service worker. A new version never takes over a
 * running session by itself: it waits, and `onUpdate` is told so that the
 * app can offer a reload.
 */
export function registerServiceWorker(onUpdate: (offer: UpdateOffer) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const workbox = new Workbox(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  workbox.addEventListener('waiting', () => {
    onUpdate({
      activate() {
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      },
    });
  });
  void workbox.register().catch((error: unknown) => console.warn('Offline support is unavailable:', error));
}
