import { Suspense, lazy, useEffect, useState } from 'react';
import { registerServiceWorker, type UpdateOffer } from '../platform/offline/register-service-worker';

// Needed only once an update waits: fetched then, not with the first screen.
const UpdateSnackbar = lazy(() => import('./update-snackbar').then((module) => ({ default: module.UpdateSnackbar })));

/** Offers a reload when a new version of the app has been installed and waits. */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<UpdateOffer | undefined>(undefined);
  useEffect(() => registerServiceWorker(setOffer), []);
  if (!offer) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackbar offer={offer} />
    </Suspense>
  );
}
