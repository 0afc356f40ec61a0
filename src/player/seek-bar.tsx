import { Box, Slider, Typography } from '@mui/material';
import { useState, type KeyboardEvent } from 'react';
import { formatPlaybackTime } from './format-playback-time';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';
import { visuallyHidden } from './visually-hidden';

/** How far an arrow key moves the playing position. */
const KEY_STEP_MS = 5000;
const PAGE_STEP_MS = 30_000;

interface Inputs {
  readonly position: number;
  readonly length: number;
  readonly item: unknown;
}

interface Drag {
  readonly dragging: boolean;
  readonly value: number;
  /** The inputs the drag ended on; a redraw with other inputs lets the slider follow playback again. */
  readonly endedOn?: Inputs;
}

/**
 * The slider with the elapsed and remaining time. A drag moves only the
 * thumb; the seek happens when it is released.
 */
export function SeekBar() {
  countRender('SeekBar');
  const { controller } = usePlayerPage();
  // The hook hands back the same object for as long as these values stay equal.
  const inputs: Inputs = usePlayerField((s) => ({
    position: s.isActive ? s.position : 0,
    length: s.isActive ? s.duration : 0,
    item: s.isActive ? s.currentItem?.id : undefined,
  }));
  const { position, length } = inputs;
  const [drag, setDrag] = useState<Drag | undefined>(undefined);

  const max = Math.max(0, Math.trunc(length));
  const holdsDrag =
    drag !== undefined && (drag.dragging || (drag.endedOn?.position === position && drag.endedOn.length === length));
  const value = Math.min(holdsDrag ? drag.value : Math.trunc(position), max);

  const seek = (ms: number) => void controller.seek(Math.round(ms));

  // Arrow keys step by seconds; the slider's own step is one millisecond.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const step = { ArrowRight: KEY_STEP_MS, ArrowUp: KEY_STEP_MS, ArrowLeft: -KEY_STEP_MS, ArrowDown: -KEY_STEP_MS }[
      event.key
    ];
    const page = { PageUp: PAGE_STEP_MS, PageDown: -PAGE_STEP_MS }[event.key];
    const delta = step ?? page;
    if (delta === undefined || max === 0) return;
    event.preventDefault();
    event.stopPropagation();
    seek(Math.min(max, Math.max(0, value + delta)));
  };

  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2.5 }}>
      <Slider
        aria-label="Seek"
        min={0}
        // With nothing to play the length is 0, and a slider of length 0 cannot
        // place its thumb (0 of 0): it would stay where it was last drawn.
        max={Math.max(max, 1)}
        step={1}
        value={value}
        disabled={max === 0}
        getAriaValueText={(ms) => `${formatPlaybackTime(ms)} of ${formatPlaybackTime(max)}`}
        onKeyDownCapture={onKeyDownCapture}
        onChange={(_event, next) => setDrag({ dragging: true, value: next as number })}
        onChangeCommitted={(_event, next) => {
          seek(next as number);
          setDrag({ dragging: false, value: next as number, endedOn: inputs });
        }}
      />
      <Typography variant="caption" sx={{ position: 'absolute', left: 16, bottom: 0, color: 'text.primary' }}>
        <Box component="span" sx={visuallyHidden}>
          Elapsed{' '}
        </Box>
        {formatPlaybackTime(position)}
      </Typography>
      <Typography variant="caption" sx={{ position: 'absolute', right: 16, bottom: 0, color: 'text.primary' }}>
        <Box component="span" sx={visuallyHidden}>
          Remaining{' '}
        </Box>
        {formatPlaybackTime(length - position)}
      </Typography>
    </Box>
  );
}
