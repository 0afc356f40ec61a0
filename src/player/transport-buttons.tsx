import { IconButton } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import Loop from '@mui/icons-material/Loop';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';

export function RepeatButton() {
  countRender('RepeatButton');
  const { controller } = usePlayerPage();
  const theme = useTheme();
  const { isActive, repeating } = usePlayerField((s) => ({ isActive: s.isActive, repeating: s.loopMode !== 'off' }));
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={repeating}
      disabled={!isActive}
      onClick={() => void controller.toggleRepeat()}
      sx={{ color: repeating ? 'secondary.main' : alpha(theme.palette.text.primary, 0.7) }}
    >
      <Loop sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

type Direction = 'previous' | 'next';

/**
 * Previous and next: live only while this page plays and the handler has an
 * entry that way. The controller is asked at each redraw.
 */
function SkipButton({ direction }: { readonly direction: Direction }) {
  countRender(direction === 'previous' ? 'PreviousButton' : 'NextButton');
  const { controller } = usePlayerPage();
  const ask = () => (direction === 'previous' ? controller.previousAction() : controller.nextAction());
  // Redrawn when the current item (items compare by id), its length or the
  // page's activity change, and when the answer changes: the handler a press
  // of play creates arrives after the item it starts on.
  const { isActive } = usePlayerField((s) => ({
    isActive: s.isActive,
    item: s.currentItem?.id,
    duration: s.duration,
    live: s.isActive && ask() !== undefined,
  }));
  const action = isActive ? ask() : undefined;
  const Glyph = direction === 'previous' ? SkipPrevious : SkipNext;
  return (
    <IconButton
      aria-label={direction === 'previous' ? 'Previous track' : 'Next track'}
      disabled={!action}
      onClick={() => void action?.()}
      sx={{ color: 'text.primary' }}
    >
      <Glyph sx={{ fontSize: 26 }} />
    </IconButton>
  );
}

export const PreviousButton = () => <SkipButton direction="previous" />;
export const NextButton = () => <SkipButton direction="next" />;
