import { useEffect, useState } from 'react';
import type { PlayerState } from '../audio/player-state';
import type { PlayerPageServices } from './player-page-context';

/**
 * The page's listener: on a change of the artwork/error status or of the
 * catalogue status it updates whether the set-as actions are offered, and a
 * player error shows its message in a snack bar that takes the place of the
 * one showing. A new error message while the status stays "error" (two track
 * errors in a row) is shown as well, so no error goes unseen.
 */
export function usePlayerListener(services: PlayerPageServices | undefined): boolean {
  const [setAsReady, setSetAsReady] = useState(false);

  useEffect(() => {
    if (!services) return undefined;
    const { controller, snackBar } = services;
    let previous: PlayerState | undefined;
    const unsubscribe = controller.subscribe((state) => {
      const before = previous;
      previous = state;
      if (!before) {
        setSetAsReady(state.tracksStatus === 'tracksLoaded');
        return;
      }
      const statusChanged = before.status !== state.status || before.tracksStatus !== state.tracksStatus;
      const newErrorMessage = state.status === 'error' && before.error !== state.error;
      if (!statusChanged && !newErrorMessage) return;
      setSetAsReady(state.tracksStatus === 'tracksLoaded');
      if (state.status === 'error') snackBar.replace({ text: state.error.message, tone: 'theme' });
    });
    return unsubscribe;
  }, [services]);

  return services ? setAsReady : false;
}
