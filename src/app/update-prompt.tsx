import { useCallback, useEffect, useState } from 'react';
import { registerServiceWorker } from '../platform/offline/register-service-worker';
// Bundled with the first screen rather than fetched when needed: a full disk
// can lose the stored copy of a part fetched on first use, and the note that
// says the disk is full must still show (it weighs well under a kilobyte).
import { UpdateNote, type UpdateNews } from './update-note';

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
