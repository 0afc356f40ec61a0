import { useEffect } from 'react';
import type { PlayerController } from '../audio/player-controller';

/**
 * A page opened at a song (a search hit on one of its songs) selects that
 * song once its tracks have loaded: highlighted in the list and named under
 * the cover, ready for the play button. It never starts playback; while the
 * page's own playlist plays, the screen keeps showing what plays. When that
 * playlist is only paused (a song remembered from the last visit, say), the
 * paused player moves to the song asked for, so the page never names one song
 * while the listener looked for another.
 */
export function useOpenAtTrack(controller: PlayerController | undefined, trackIndex: number | undefined): void {
  useEffect(() => {
    if (!controller || trackIndex === undefined) return undefined;
    let done = false;
    const unsubscribe = controller.subscribe((state) => {
      if (done || state.tracksStatus === 'initial' || state.tracksStatus === 'tracksLoading') return;
      done = true;
      // Selected after the state that announced the tracks has reached every listener.
      if (state.tracksStatus !== 'tracksLoaded') return;
      if (!state.isActive) queueMicrotask(() => controller.selectTrack(trackIndex));
      else if (!state.playing) {
        // The queue may be shuffled: the song's place there, not in the list.
        const wanted = state.tracks[trackIndex];
        const place = wanted ? state.queue.findIndex((item) => item.id === wanted.id) : -1;
        if (place >= 0 && place !== state.currentIndex) void controller.skipToTrack(place);
      }
    });
    return () => {
      done = true;
      unsubscribe();
    };
  }, [controller, trackIndex]);
}
