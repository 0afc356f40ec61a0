import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import MusicNote from '@mui/icons-material/MusicNote';
import { useCallback } from 'react';
import { ArtworkView, PreviewArtwork } from './artwork-view';
import { NowPlayingText } from './now-playing-text';
import { artworkAreaSx, controlsAreaSx, coverBoxSx, inactiveControlsSx, playerFrameSx } from './player-layout';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';
import { pressPlay } from './press-play';
import { SeekBar } from './seek-bar';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenu } from './speed-menu';
import { TrackListPanel } from './track-list-panel';
import { TransportControls } from './transport-controls';
import { ShuffleButton } from './transport-buttons';
import { useSpaceToggle } from './use-space-toggle';
import { usePageRoute } from '../shell/app-context';

/** The loaded player: artwork and track list, title, seek bar, transport row, speed and sleep timer. */
export function PlayerView() {
  countRender('PlayerView');
  const { controller, activity, clock } = usePlayerPage();
  const isActive = usePlayerField((s) => s.isActive);
  const offersShuffle = controller.offers.shuffle;

  const togglePlayback = useCallback(() => {
    const s = controller.state;
    if (s.isActive && s.playing) void controller.pause();
    else pressPlay(controller, activity.route, clock);
  }, [controller, activity.route, clock]);
  // Outside the navigator (a test) the page counts as visible.
  useSpaceToggle(togglePlayback, usePageRoute()?.isCurrent ?? true);

  return (
    <Box sx={playerFrameSx}>
      <Box sx={artworkAreaSx}>
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <MusicNote aria-hidden sx={(theme) => ({ fontSize: 100, color: alpha(theme.palette.text.primary, 0.54) })} />
        </Box>
        <Box sx={coverBoxSx}>{isActive ? <ArtworkView /> : <PreviewArtwork />}</Box>
        <TrackListPanel />
      </Box>
      <Box sx={isActive ? controlsAreaSx : [controlsAreaSx, inactiveControlsSx]}>
        <NowPlayingText />
        <SeekBar />
        <TransportControls />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
          <SpeedMenu />
          <SleepTimerButton />
          {/* Shuffle takes the free place at the right, so the transport row stays as it is. */}
          {offersShuffle ? <ShuffleButton /> : <Box sx={{ width: 48 }} />}
        </Box>
      </Box>
    </Box>
  );
}
