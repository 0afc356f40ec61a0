import { Box } from '@mui/material';
import { useRef, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';

const ROW = 36;

export interface WheelProps {
  readonly label: string;
  /** The unit after the number, as read aloud ("hours"). */
  readonly unit: string;
  readonly max: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
const two = (value: number) => String(value).padStart(2, '0');

/**
 * One wheel of a duration picker: turned by dragging, the mouse wheel, or the
 * arrow, page, Home and End keys. It is a spin button for assistive tools.
 */
export function Wheel({ label, unit, max, value, onChange }: WheelProps) {
  const drag = useRef<{ y: number; start: number } | undefined>(undefined);

  const set = (next: number) => {
    const clamped = clamp(next, max);
    if (clamped !== value) onChange(clamped);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const next: Record<string, number> = {
      // A spin button to assistive tools and keyboards: Up counts up, Down counts down.
      ArrowUp: value + 1,
      ArrowDown: value - 1,
      PageUp: value + 10,
      PageDown: value - 10,
      Home: 0,
      End: max,
    };
    if (!(event.key in next)) return;
    event.preventDefault();
    set(next[event.key] as number);
  };

  const onWheel = (event: WheelEvent) => {
    if (event.deltaY !== 0) set(value + Math.sign(event.deltaY));
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { y: event.clientY, start: value };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current) return;
    // Dragging up brings the later numbers into the middle, as on a real wheel.
    set(drag.current.start + Math.round((drag.current.y - event.clientY) / ROW));
  };
  const endDrag = () => {
    drag.current = undefined;
  };

  return (
    <Box
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${value} ${unit}`}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      sx={{
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'ns-resize',
        width: 64,
        height: ROW * 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 1,
        outlineOffset: 2,
        '&:focus-visible': { outline: '2px solid', outlineColor: 'secondary.main' },
      }}
    >
      {[value - 1, value, value + 1].map((shown, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            height: ROW,
            lineHeight: `${ROW}px`,
            fontSize: i === 1 ? 22 : 16,
            fontVariantNumeric: 'tabular-nums',
            opacity: i === 1 ? 1 : 0.4,
            borderTop: i === 1 ? '1px solid' : 'none',
            borderBottom: i === 1 ? '1px solid' : 'none',
            borderColor: 'divider',
            width: '100%',
            textAlign: 'center',
          }}
        >
          {shown >= 0 && shown <= max ? two(shown) : ''}
        </Box>
      ))}
    </Box>
  );
}
