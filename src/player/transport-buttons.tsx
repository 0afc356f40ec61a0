import { Box, IconButton } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import Loop from '@mui/icons-material/Loop';
import Shuffle from '@mui/icons-material/Shuffle';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';

/**
 * A setting of the play order that is on or off (repeat, shuffle), told by
 * more than its colour: when on, a dot sits under the glyph (the shapes read
 * without colour vision and in a grey-scale screen mode).
 */
function OrderToggle(props: {
  /** Names its dot for the layout checks: data-<kind>-dot. */
  readonly kind: 'repeat' | 'shuffle';
  readonly name: string;
  readonly on: boolean;
  readonly enabled: boolean;
  readonly onPress: () => void;
  readonly glyph: ReactNode;
  readonly badge?: ReactNode;
  readonly loop?: string;
}) {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={props.name}
      aria-pressed={props.on}
      data-loop={props.loop}
      disabled={!props.enabled}
      onClick={props.onPress}
      sx={{ color: props.on ? 'secondary.main' : alpha(theme.palette.text.primary, 0.7) }}
    >
      <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
        {props.glyph}
        {props.badge}
        {props.on && <Box component="span" aria-hidden {...{ [`data-${props.kind}-dot`]: '' }} sx={dotSx} />}
      </Box>
    </IconButton>
  );
}

/** Repeat; repeating one track adds a small "1" beside the glyph. */
export function RepeatButton() {
  countRender('RepeatButton');
  const { controller } = usePlayerPage();
  const { isActive, loopMode } = usePlayerField((s) => ({ isActive: s.isActive, loopMode: s.loopMode }));
  // Where the whole list can repeat too, the name says which repeat is on:
  // the system's media controls on the web carry no repeat setting at all.
  const name = controller.offers.repeatAll ? REPEAT_NAMES[loopMode] : 'Repeat';
  return (
    <OrderToggle
      kind="repeat"
      name={name}
      on={loopMode !== 'off'}
      enabled={isActive}
      loop={loopMode}
      onPress={() => void controller.toggleRepeat()}
      glyph={<Loop sx={{ fontSize: 24 }} />}
      badge={
        loopMode === 'one' && (
          <Box component="span" aria-hidden data-repeat-badge sx={badgeSx}>
            1
          </Box>
        )
      }
    />
  );
}

const REPEAT_NAMES = { off: 'Repeat', all: 'Repeat all', one: 'Repeat one' } as const;

/** Shuffle, where the activity offers it: on while the songs play in a shuffled order, which the track list shows. */
export function ShuffleButton() {
  countRender('ShuffleButton');
  const { controller } = usePlayerPage();
  const { isActive, shuffle } = usePlayerField((s) => ({ isActive: s.isActive, shuffle: s.shuffle }));
  return (
    <OrderToggle
      kind="shuffle"
      name="Shuffle"
      on={shuffle}
      enabled={isActive}
      onPress={() => void controller.toggleShuffle()}
      glyph={<Shuffle sx={{ fontSize: 24 }} />}
    />
  );
}

const badgeSx = {
  position: 'absolute',
  top: -4,
  right: -6,
  minWidth: 12,
  height: 12,
  borderRadius: '6px',
  bgcolor: 'secondary.main',
  color: 'secondary.contrastText',
  fontSize: 9,
  fontWeight: 700,
  lineHeight: '12px',
  textAlign: 'center',
} as const;

const dotSx = {
  position: 'absolute',
  left: '50%',
  bottom: -6,
  width: 4,
  height: 4,
  ml: '-2px',
  borderRadius: '50%',
  bgcolor: 'currentColor',
} as const;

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
  // A press runs the answer of the latest redraw.
  const latest = useRef(action);
  latest.current = action;
  const press = useCallback(() => void latest.current?.(), []);
  return <SkipIconButton direction={direction} disabled={!action} onPress={press} />;
}

/**
 * The button itself, drawn again only when it turns on or off: every change
 * of song asks the controller anew, and the answer rarely changes.
 */
const SkipIconButton = memo(function SkipIconButton({
  direction,
  disabled,
  onPress,
}: {
  readonly direction: Direction;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  countRender('SkipIconButton');
  const Glyph = direction === 'previous' ? SkipPrevious : SkipNext;
  return (
    <IconButton
      aria-label={direction === 'previous' ? 'Previous track' : 'Next track'}
      disabled={disabled}
      onClick={onPress}
      sx={SKIP_SX}
    >
      <Glyph sx={SKIP_GLYPH_SX} />
    </IconButton>
  );
});

const SKIP_SX = { color: 'text.primary' } as const;
const SKIP_GLYPH_SX = { fontSize: 26 } as const;

export const PreviousButton = () => <SkipButton direction="previous" />;
export const NextButton = () => <SkipButton direction="next" />;
