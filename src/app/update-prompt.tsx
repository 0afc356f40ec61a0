import { useCallback, useEffect, useState } from 'react';
import { registerServiceWorker, type UpdateOffer } from '../platform/offline/register-service-worker';
import { lazyComponent } from '../shell/lazy-component';

// Needed only once an update waits: fetched then, not with the first screen.
const UpdateNote = lazyComponent(() => import('./update-note').then((module) => module.UpdateNote));

/**
 * Offers a reload when a new version of the app has been installed and
 * waits. A dismissed note stays away for the rest of this run; the waiting
 * version is offered again at the next start.
 */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<UpdateOffer | undefined>(undefined);
  useEffect(() => registerServiceWorker(setOffer), []);
  const dismiss = useCallback(() => setOffer(undefined), []);
  return offer ? <UpdateNote offer={offer} onDismiss={dismiss} /> : null;
}
