import type { SnackbarProps } from '@mui/material/Snackbar';
import { Suspense, lazy, useRef } from 'react';

// Fetched the first time a note is shown, not with the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** The toolkit's snack bar, loaded when it first opens; it stays mounted after that, so it closes as usual. */
export function LazySnackbar(props: SnackbarProps) {
  const wanted = useRef(false);
  if (props.open) wanted.current = true;
  if (!wanted.current) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar {...props} />
    </Suspense>
  );
}
