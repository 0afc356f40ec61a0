import { Button, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { registerServiceWorker, type UpdateOffer } from '../platform/offline/register-service-worker';

/** Offers a reload when a new version of the app has been installed and waits. */
export function UpdatePrompt() {
  const [offer, setOffer] = useState<UpdateOffer | undefined>(undefined);
  useEffect(() => registerServiceWorker(setOffer), []);
  return (
    <Snackbar
      open={offer !== undefined}
      message="A new version is ready."
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      action={
        <Button color="secondary" size="small" onClick={() => offer?.activate()}>
          Reload
        </Button>
      }
    />
  );
}
