import { useCallback, useEffect, useState } from 'react';
import { registerServiceWorker } from '../platform/offline/register-service-worker';
import { lazyComponent } from '../shell/lazy-component';
import type { UpdateNews } from './update-note';

// Needed only once an update waits or fails: fetched then, not with the first screen.
const UpdateNote = lazyComponent(() => import('./update-note').then((module) => module.UpdateNote));

/**
 * Offers a reload when a new version of the app has been installed and
 * waits, or says once that it could not be downloaded. A dismissed note
 * stays away for the rest of this run; the waiting version is offered again
 * (and a failed one tried again) at the next start.
 */
export function UpdatePrompt() {
  const [news, setNews] = useState<UpdateNews | undefined>(undefined);
  useEffect(
    () =>
      registerServiceWorker({
        onUpdate: (offer) => setNews({ kind: 'ready', offer }),
        // A version that is ready meanwhile matters more than one that failed.
        onUpdateFailed: () => setNews((shown) => (shown?.kind === 'ready' ? shown : { kind: 'storageFull' })),
      }),
    [],
  );
  const dismiss = useCallback(() => setNews(undefined), []);
  return news ? <UpdateNote news={news} onDismiss={dismiss} /> : null;
}
