import { Box, CircularProgress, IconButton } from '@mui/material';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { pressPlay } from './press-play';
import { countRender } from './render-count';

const GLYPH_MS = 200;
const RING = 50;

const glyphSx = (shown: boolean, turn: number) => ({
  position: 'absolute',
  fontSize: 30,
  transition: `opacity ${GLYPH_MS}ms ease-in-out, transform ${GLYPH_MS}ms ease-in-out`,
  opacity: shown ? 1 : 0,
  transform: shown ? 'rotate(0deg) scale(1)' : `rotate(${turn}deg) scale(0.6)`,
});

/**
 * Play/pause inside a progress ring. The ring spins while this page's player
 * is starting or buffering; the glyph turns between play and pause.
 */
export function PlayPauseButton() {
  countRender('PlayPauseButton');
  const { controller, activity, clock } = usePlayerPage();
  const { showsPause, busy } = usePlayerField((s) => ({
    showsPause: s.isActive && s.playing,
    // Idle is a wait only while sound is wanted: a player that could load
    // nothing is idle and paused, and has nothing to wait for.
    busy:
      s.isActive &&
      ((s.processingState === 'idle' && s.playing) ||
        s.processingState === 'loading' ||
        s.processingState === 'buffering'),
    item: s.currentItem?.id,
  }));

  const press = () => {
    if (showsPause) void controller.pause();
    else pressPlay(controller, activity.route, clock);
  };

  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        aria-hidden
        variant={busy ? 'indeterminate' : 'determinate'}
        value={100}
        size={RING}
        thickness={(2 * 44) / RING}
        sx={{ position: 'absolute', inset: 0, color: 'secondary.main' }}
      />
      <IconButton
        aria-label={showsPause ? 'Pause' : 'Play'}
        onClick={press}
        sx={{ width: 44, height: 44, color: 'text.primary' }}
      >
        <PlayArrow aria-hidden sx={glyphSx(!showsPause, -90)} />
        <Pause aria-hidden sx={glyphSx(showsPause, 90)} />
      </IconButton>
    </Box>
  );
}
