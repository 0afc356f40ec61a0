import { Box, Slider, Typography } from '@mui/material';
import { memo, useRef, useState, type KeyboardEvent } from 'react';
import { usePageShown } from '../platform/lifecycle/use-page-shown';
import { useElementSizeRef } from '../platform/resize/use-element-size';
import { useSelectedState } from '../platform/state/use-selected-state';
import { formatPlaybackTime } from './format-playback-time';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';
import { cancelled, moved, pressed, released, shownPlace, type SeekDragState, type SeekInputs } from './seek-drag';
import { visuallyHidden } from '../shell/visually-hidden';

/** How far an arrow key moves the playing position. */
const KEY_STEP_MS = 5000;
const PAGE_STEP_MS = 30_000;

/**
 * The UI library's slider eases its thumb's `left` and its track's `width`
 * on every value change. Position reports come several times a second, so
 * each one restarted those transitions and the page recalculated style and
 * layout on every frame while music played. The thumb and track now jump
 * to each reported place (a report moves them by a pixel or less); only
 * the focus and hover ring still animate. Dragging never animated.
 */
const SLIDER_SX = {
  contain: 'layout style',
  '& .MuiSlider-thumb': { transition: 'box-shadow 150ms cubic-bezier(0.4, 0, 0.2, 1)' },
  '& .MuiSlider-track': { transition: 'none' },
} as const;

const FRAME_SX = { position: 'relative', px: 2, pb: 2.5 } as const;
const ELAPSED_SX = { position: 'absolute', left: 16, bottom: 0, color: 'text.primary' } as const;
const REMAINING_SX = { position: 'absolute', right: 16, bottom: 0, color: 'text.primary' } as const;

/**
 * The shortest playing time between two redraws of a playing bar. Each
 * redraw costs the page a style, layout and paint pass; at three a second
 * the thumb still glides, and the labels (whole seconds) are never late by
 * more than this.
 */
const MIN_REDRAW_MS = 333;

/** The position at the start of the step it falls in (a step: one rail pixel, at least `MIN_REDRAW_MS`). */
function onStep(position: number, stepMs: number): number {
  return stepMs > 1 ? Math.floor(position / stepMs) * stepMs : position;
}

/** One time label; it redraws only when its text changes (once a second while playing). */
const TimeLabel = memo(function TimeLabel({ name, text, end }: { name: string; text: string; end: boolean }) {
  return (
    <Typography variant="caption" sx={end ? REMAINING_SX : ELAPSED_SX}>
      <Box component="span" sx={visuallyHidden}>
        {name}{' '}
      </Box>
      {text}
    </Typography>
  );
});

/**
 * The slider with the elapsed and remaining time. A drag moves only the
 * thumb, and the labels tell the thumb's place; the seek happens when it is
 * released. Escape (or the browser taking the pointer away) cancels the
 * drag: thumb and labels return to the playing position and nothing seeks.
 * While the page is hidden the bar keeps what it last drew.
 */
export function SeekBar() {
  countRender('SeekBar');
  const { controller } = usePlayerPage();
  const shown = usePageShown();
  // The rail's width only sets how finely later reports are drawn, so a change of it redraws nothing.
  const [measure, rail] = useElementSizeRef<HTMLSpanElement>();
  // Milliseconds per drawn step while playing: a report that moves the thumb
  // by less than a pixel of the rail, or within a third of a second, draws
  // nothing new. A paused bar shows the exact place.
  const step = useRef(1);
  // The hook hands back the same object for as long as these values stay equal.
  const playing: SeekInputs = usePlayerField(
    (s) => ({
      position: s.isActive ? (s.playing ? onStep(s.position, step.current) : s.position) : 0,
      length: s.isActive ? s.duration : 0,
      item: s.isActive ? s.currentItem?.id : undefined,
    }),
    shown,
  );
  // A page whose playlist does not play shows its selected song's length,
  // read ahead; the bar stays disabled there.
  const { active, selected } = usePlayerField(
    (s) => ({ active: s.isActive, selected: s.isActive ? undefined : s.selectedItem?.id }),
    shown,
  );
  const preview = useSelectedState(controller.preview, (p) => ({ id: p.id, duration: p.duration }), shown);
  const inputs: SeekInputs =
    !active && selected !== undefined && preview.id === selected
      ? { position: 0, length: preview.duration, item: selected }
      : playing;
  const { length } = inputs;
  const size = rail.current;
  step.current = size && size.width > 0 && length > 0 ? Math.max(length / size.width, MIN_REDRAW_MS) : 1;
  const [drag, setDrag] = useState<SeekDragState>(undefined);

  const max = Math.max(0, Math.trunc(length));
  // The labels tell the place as it is (past the end, too); the thumb stops at the end.
  const place = shownPlace(drag, inputs);
  const value = Math.trunc(Math.min(place, max));

  const seek = (ms: number) => void controller.seek(Math.round(ms));

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && drag?.kind === 'dragging') {
      event.stopPropagation();
      setDrag(cancelled(drag));
    }
  };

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
    <Box
      sx={FRAME_SX}
      onPointerDownCapture={() => setDrag(pressed())}
      onPointerCancel={() => setDrag(cancelled)}
      onTouchCancel={() => setDrag(cancelled)}
      onKeyDown={onKeyDown}
    >
      <Slider
        ref={measure}
        aria-label="Seek"
        min={0}
        // With nothing to play the length is 0, and a slider of length 0 cannot
        // place its thumb (0 of 0): it would stay where it was last drawn.
        max={Math.max(max, 1)}
        step={1}
        value={value}
        disabled={max === 0 || !active}
        sx={SLIDER_SX}
        getAriaValueText={(ms) => `${formatPlaybackTime(ms)} of ${formatPlaybackTime(max)}`}
        onKeyDownCapture={onKeyDownCapture}
        onChange={(_event, next) => setDrag((current) => moved(current, next as number))}
        onChangeCommitted={(_event, next) => {
          const release = released(drag, next as number, inputs);
          if (release.seekTo !== undefined) seek(release.seekTo);
          setDrag(release.drag);
        }}
      />
      <TimeLabel name="Elapsed" text={formatPlaybackTime(place)} end={false} />
      <TimeLabel name="Remaining" text={formatPlaybackTime(length - place)} end />
    </Box>
  );
}
