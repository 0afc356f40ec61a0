import { useEffect } from 'react';
import type { PlayerController } from '../audio/player-controller';

/**
 * A page opened at a song (a search hit on one of its songs) selects that
 * song once its tracks have loaded: highlighted in the list and named under
 * the cover, ready for the play button. It never starts playback; while the
 * page's own playlist plays, the screen keeps showing what plays.
 */
export function useOpenAtTrack(controller: PlayerController | undefined, trackIndex: number | undefined): void {
  useEffect(() => {
    if (!controller || trackIndex === undefined) return undefined;
    let done = false;
    const unsubscribe = controller.subscribe((state) => {
      if (done || state.tracksStatus === 'initial' || state.tracksStatus === 'tracksLoading') return;
      done = true;
      // Selected after the state that announced the tracks has reached every listener.
      if (state.tracksStatus === 'tracksLoaded' && !state.isActive)
        queueMicrotask(() => controller.selectTrack(trackIndex));
    });
    return () => {
      done = true;
      unsubscribe();
    };
  }, [controller, trackIndex]);
}
