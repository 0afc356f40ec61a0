import Typography from '@mui/material/Typography';
import { memo, useRef, useState, type KeyboardEvent } from 'react';
import { SeekSlider } from './seek-slider';
import { usePageShown } from '../platform/lifecycle/use-page-shown';
import { useElementSizeRef } from '../platform/resize/use-element-size';
import { useSelectedState } from '../platform/state/use-selected-state';
import { formatPlaybackTime } from './format-playback-time';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';
import { drawnPosition, stepsPerSecond } from './seek-steps';
import { cancelled, moved, pressed, released, shownPlace, type SeekDragState, type SeekInputs } from './seek-drag';
import { visuallyHidden } from '../shell/visually-hidden';

/** How far an arrow key moves the playing position. */
const KEY_STEP_MS = 5000;
const PAGE_STEP_MS = 30_000;

const FRAME_STYLE = { position: 'relative', padding: '0 16px 20px' } as const;
const ELAPSED_STYLE = { position: 'absolute', left: 16, bottom: 0 } as const;
const REMAINING_STYLE = { position: 'absolute', right: 16, bottom: 0 } as const;

/** One time label; it redraws only when its text changes (once a second while playing). */
const TimeLabel = memo(function TimeLabel({ name, text, end }: { name: string; text: string; end: boolean }) {
  return (
    <Typography variant="caption" color="textPrimary" style={end ? REMAINING_STYLE : ELAPSED_STYLE}>
      <span style={visuallyHidden}>{name} </span>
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
  // Drawn steps per second while playing (see `stepsPerSecond`); a paused bar shows the exact place.
  const steps = useRef(0);
  // The hook hands back the same object for as long as these values stay equal.
  const playing: SeekInputs = usePlayerField(
    (s) => ({
      position: s.isActive ? (s.playing ? drawnPosition(s.position, steps.current) : s.position) : 0,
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
  steps.current = stepsPerSecond(length, size?.width ?? 0);
  const [drag, setDrag] = useState<SeekDragState>(undefined);

  const max = Math.max(0, Math.trunc(length));
  // The labels tell the place as it is (past the end, too); the thumb stops at the end.
  const place = shownPlace(drag, inputs);
  const value = Math.trunc(Math.min(place, max));

  const seek = (ms: number) => void controller.seek(Math.round(ms));

  return (
    <div
      style={FRAME_STYLE}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Escape' && drag?.kind === 'dragging') {
          event.stopPropagation();
          setDrag(cancelled(drag));
        }
      }}
    >
      <SeekSlider
        rootRef={measure}
        label="Seek"
        // With nothing to play the length is 0, and a slider of length 0 cannot
        // place its thumb (0 of 0): it would stay where it was last drawn.
        max={Math.max(max, 1)}
        value={value}
        disabled={max === 0 || !active}
        valueText={`${formatPlaybackTime(value)} of ${formatPlaybackTime(max)}`}
        keyStep={KEY_STEP_MS}
        pageStep={PAGE_STEP_MS}
        onStep={seek}
        // A new press starts afresh, also after a cancelled drag.
        onPress={(at) => setDrag(moved(pressed(), at))}
        onDrag={(at) => setDrag((current) => moved(current, at))}
        onRelease={(at) => {
          const release = released(drag, at, inputs);
          if (release.seekTo !== undefined) seek(release.seekTo);
          setDrag(release.drag);
        }}
        onCancel={() => setDrag(cancelled)}
      />
      <TimeLabel name="Elapsed" text={formatPlaybackTime(place)} end={false} />
      <TimeLabel name="Remaining" text={formatPlaybackTime(length - place)} end />
    </div>
  );
}
