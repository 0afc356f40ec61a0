import { useEffect, useState } from 'react';
import { registerServiceWorker, type UpdateOffer } from '../platform/offline/register-service-worker';
import { lazyComponent } from '../shell/lazy-component';

// Needed only once an update waits: fetched then, not with the first screen.
const UpdateSnackbar = lazyComponent(() => import('./update-snackbar').then((module) => module.UpdateSnackbar));

/** Offers a reload when a new version of the app has been installed and waits. */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<UpdateOffer | undefined>(undefined);
  useEffect(() => registerServiceWorker(setOffer), []);
  return offer ? <UpdateSnackbar offer={offer} /> : null;
}
