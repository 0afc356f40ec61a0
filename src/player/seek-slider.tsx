import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { staticStyleSheet } from './static-style-sheet';

/**
 * A horizontal slider for the seek bar, drawn with a few spans and a hidden
 * range input that carries the value, its name and its text for screen
 * readers and takes the keyboard focus.
 *
 * The UI library's slider did the same with a dozen styled parts, each of
 * them serialising its styles again at every redraw, and the seek bar
 * redraws twice a second while music plays. Here the looks are one static
 * style sheet, the page's colours reach it through two custom properties,
 * and a redraw changes two percentages and the input's attributes.
 *
 * The parts keep the class names the library gave them (`MuiSlider-root`,
 * `-rail`, `-track`, `-thumb`, `Mui-disabled`, `Mui-active`), so the app's
 * shared rules (touch areas, the inactive page's colours) still find them.
 */
export interface SeekSliderProps {
  /** The thumb's place, 0 … `max`. */
  readonly value: number;
  /** At least 1. */
  readonly max: number;
  readonly disabled: boolean;
  readonly label: string;
  readonly valueText: string;
  /** How far an arrow key and a page key move the value. */
  readonly keyStep: number;
  readonly pageStep: number;
  /** A press, with the value under the pointer. */
  readonly onPress: (value: number) => void;
  /** A move while the pointer is held. */
  readonly onDrag: (value: number) => void;
  /** The press ends at `value`. */
  readonly onRelease: (value: number) => void;
  /** The browser took the pointer away mid-drag. */
  readonly onCancel: () => void;
  /** A key (or a screen reader's increment and decrement) asks for `value`. */
  readonly onStep: (value: number) => void;
  /** Told the rail's element (to measure it); keep it the same function from one draw to the next. */
  readonly rootRef?: (element: HTMLSpanElement | null) => void;
}

const CLASS = 'SeekSlider';

/**
 * The slider's looks, once for every slider: 4 px rail in the page's
 * primary colour, a 20 px round thumb with a ring on hover, focus and drag.
 * Sizes follow the Material slider's, so the bar sits where it always did.
 */
const STYLES = {
  [`.${CLASS}`]: {
    position: 'relative',
    display: 'inline-block',
    boxSizing: 'content-box',
    width: '100%',
    height: 4,
    padding: '13px 0',
    borderRadius: 12,
    color: 'var(--seek-on)',
    cursor: 'pointer',
    // The page must not scroll or zoom under a finger that drags the thumb.
    touchAction: 'none',
    WebkitTapHighlightColor: 'transparent',
    contain: 'layout style',
    '@media (pointer: coarse)': { padding: '20px 0' },
    '@media print': { printColorAdjust: 'exact' },
  },
  [`.${CLASS}.Mui-disabled`]: { color: 'var(--seek-off)', cursor: 'default', pointerEvents: 'none' },
  [`.${CLASS} > .MuiSlider-rail, .${CLASS} > .MuiSlider-track`]: {
    position: 'absolute',
    display: 'block',
    top: '50%',
    height: 'inherit',
    borderRadius: 'inherit',
    backgroundColor: 'currentColor',
    transform: 'translateY(-50%)',
  },
  [`.${CLASS} > .MuiSlider-rail`]: { left: 0, width: '100%', opacity: 0.38 },
  [`.${CLASS} > .MuiSlider-track`]: { left: 0, border: '1px solid currentColor', boxSizing: 'content-box' },
  [`.${CLASS} > .MuiSlider-thumb`]: {
    position: 'absolute',
    top: '50%',
    width: 20,
    height: 20,
    boxSizing: 'border-box',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    transform: 'translate(-50%, -50%)',
    // Only the ring eases; the thumb itself jumps to each reported place.
    transition: 'box-shadow 150ms cubic-bezier(0.4, 0, 0.2, 1)',
    '&::before': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: 'inherit',
      boxShadow: '0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)',
    },
    // A 42 px target around the thumb.
    '&::after': {
      content: '""',
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: 42,
      height: 42,
      borderRadius: '50%',
      transform: 'translate(-50%, -50%)',
    },
    '&:has(input:focus-visible)': { boxShadow: '0 0 0 8px color-mix(in srgb, currentColor 16%, transparent)' },
    '&.Mui-active': { boxShadow: '0 0 0 14px color-mix(in srgb, currentColor 16%, transparent)' },
    '@media (hover: hover)': {
      '&:hover': { boxShadow: '0 0 0 8px color-mix(in srgb, currentColor 16%, transparent)' },
    },
  },
  [`.${CLASS} input`]: {
    position: 'absolute',
    width: '100%',
    height: '100%',
    margin: -1,
    padding: 0,
    border: 0,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    direction: 'ltr',
  },
} as const;

const SeekSliderStyles = staticStyleSheet(STYLES);

/** The value under the pointer: its share of the rail, in whole steps of 1. */
function valueAt(root: HTMLElement, clientX: number, max: number, rtl: boolean): number {
  const { left, width } = root.getBoundingClientRect();
  if (!(width > 0)) return 0;
  const share = Math.min(1, Math.max(0, (clientX - left) / width));
  return Math.round((rtl ? 1 - share : share) * max);
}

/** The value a key asks for, or undefined for keys the slider leaves alone. */
export function keyTarget(
  key: string,
  value: number,
  max: number,
  steps: { readonly keyStep: number; readonly pageStep: number },
  rtl = false,
): number | undefined {
  const forward = rtl ? -1 : 1;
  const delta = {
    ArrowUp: steps.keyStep,
    ArrowDown: -steps.keyStep,
    ArrowRight: forward * steps.keyStep,
    ArrowLeft: -forward * steps.keyStep,
    PageUp: steps.pageStep,
    PageDown: -steps.pageStep,
  }[key];
  if (delta !== undefined) return Math.min(max, Math.max(0, value + delta));
  if (key === 'Home') return 0;
  if (key === 'End') return max;
  return undefined;
}

export function SeekSlider(props: SeekSliderProps) {
  const { value, max, disabled, label, valueText, onPress, onDrag, onRelease, onCancel, onStep, rootRef } = props;
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const input = useRef<HTMLInputElement>(null);
  // The pointer that holds the thumb, while one does.
  const held = useRef<number | undefined>(undefined);

  const colours = useMemo(
    () =>
      ({
        '--seek-on': theme.palette.primary.main,
        '--seek-off': theme.palette.mode === 'light' ? theme.palette.grey[400] : theme.palette.grey[600],
      }) as CSSProperties,
    [theme],
  );

  // Firefox and Safari leave the focus on an input that becomes disabled, where no key works.
  useEffect(() => {
    const element = input.current;
    if (disabled && element && element.ownerDocument.activeElement === element) element.blur();
  }, [disabled]);

  const at = (event: PointerEvent) => valueAt(event.currentTarget as HTMLElement, event.clientX, max, rtl);

  const onPointerDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (disabled || event.button !== 0) return;
    held.current = event.pointerId;
    // The keys work on the slider once it has been pressed, as on the library's.
    input.current?.focus({ preventScroll: true });
    // Moves and the release come here even when the pointer leaves the rail.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone: its release will not come, and the next press starts afresh.
    }
    onPress(at(event));
  };

  const end = (event: PointerEvent<HTMLSpanElement>) => {
    held.current = undefined;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    onRelease(at(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLSpanElement>) => {
    if (event.pointerId !== held.current) return;
    // The release went to someone else (a dialog that opened, say): end the drag where it is.
    if (event.buttons === 0) end(event);
    else onDrag(at(event));
  };

  const onPointerUp = (event: PointerEvent<HTMLSpanElement>) => {
    if (event.pointerId === held.current) end(event);
  };

  const onLost = (event: PointerEvent<HTMLSpanElement>) => {
    if (event.pointerId !== held.current) return;
    held.current = undefined;
    onCancel();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const target = keyTarget(event.key, value, max, props, rtl);
    if (target === undefined) return;
    event.preventDefault();
    if (!disabled) onStep(target);
  };

  const percent = `${(Math.min(max, Math.max(0, value)) * 100) / max}%`;
  const active = held.current !== undefined;
  const off = disabled ? ' Mui-disabled' : '';

  return (
    <span
      ref={rootRef}
      className={`${CLASS} MuiSlider-root${off}`}
      style={colours}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onLost}
      onLostPointerCapture={onLost}
      // Keeps the focus on the input (set above) and the page's text unselected while dragging.
      onMouseDown={(event) => event.preventDefault()}
    >
      <SeekSliderStyles />
      <span className="MuiSlider-rail" />
      <span className="MuiSlider-track" style={rtl ? { left: 'auto', right: 0, width: percent } : { width: percent }} />
      <span
        className={`MuiSlider-thumb${off}${active ? ' Mui-active' : ''}`}
        style={rtl ? { right: percent, transform: 'translate(50%, -50%)' } : { left: percent }}
      >
        <input
          ref={input}
          type="range"
          aria-label={label}
          aria-valuetext={valueText}
          aria-orientation="horizontal"
          aria-valuemin={0}
          aria-valuemax={max}
          aria-valuenow={value}
          min={0}
          max={max}
          step={1}
          value={value}
          disabled={disabled}
          onKeyDown={onKeyDown}
          // A screen reader's increment and decrement move the value itself.
          onChange={(event) => onStep(Number(event.currentTarget.value))}
        />
      </span>
    </span>
  );
}
