import { Button, Snackbar } from '@mui/material';
import type { UpdateOffer } from '../platform/offline/register-service-worker';

/** The note that a new version waits, with its "Reload" button. */
export function UpdateSnackbar({ offer }: { readonly offer: UpdateOffer }) {
  return (
    <Snackbar
      open
      message="A new version is ready."
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      action={
        <Button color="secondary" size="small" onClick={() => offer.activate()}>
          Reload
        </Button>
      }
    />
  );
}
