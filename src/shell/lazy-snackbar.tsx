import type { SnackbarProps } from '@mui/material/Snackbar';
import { useRef } from 'react';
import { lazyComponent } from './lazy-component';

// Fetched the first time a note is shown, not with the first screen.
const Snackbar = lazyComponent<SnackbarProps>(() => import('@mui/material/Snackbar').then((module) => module.default));

/** The toolkit's snack bar, loaded when it first opens; it stays mounted after that, so it closes as usual. */
export function LazySnackbar(props: SnackbarProps) {
  const wanted = useRef(false);
  if (props.open) wanted.current = true;
  return wanted.current ? <Snackbar {...props} /> : null;
}
