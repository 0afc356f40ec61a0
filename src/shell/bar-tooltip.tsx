import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock/clock';

/** Hover this long before the label shows (a passing pointer shows nothing). */
export const HOVER_DELAY_MS = 100;
/** A press held this long shows the label, which stays this long after the release. */
export const LONG_PRESS_MS = 700;
export const TOUCH_LINGER_MS = 1500;
/** Right after one label closed, the next button's shows at once, as the pointer runs along the bar. */
const NEXT_WITHOUT_DELAY_MS = 800;
/** The label is kept this far from the viewport's sides. */
const EDGE_MARGIN = 8;

let recentlyOpen: TimerHandle | undefined;

export interface BarTooltipProps {
  /** The label; the button keeps its own accessible name (normally the same text). */
  readonly title: string;
  readonly children: ReactElement;
  readonly clock?: Clock;
}

type Shown = 'mouse' | 'touch' | 'keyboard';

/**
 * The label under an app-bar icon button: shown on hover, on keyboard focus
 * and on a long press, hidden on leave, blur, press or Escape. It is drawn
 * in place under the button (kept inside the viewport), so the first screen
 * needs no pop-up positioning engine for it.
 */
export function BarTooltip({ title, children, clock = systemClock }: BarTooltipProps) {
  const theme = useTheme();
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const label = useRef<HTMLSpanElement>(null);
  const [shift, setShift] = useState(0);
  const id = useId();

  const cancel = useCallback(() => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
  }, [clock]);
  const show = useCallback(
    (how: Shown, afterMs: number) => {
      cancel();
      if (afterMs <= 0) setShown(how);
      else timer.current = clock.setTimeout(() => setShown(how), afterMs);
    },
    [cancel, clock],
  );
  const hide = useCallback(
    (afterMs = 0) => {
      cancel();
      if (afterMs > 0) timer.current = clock.setTimeout(() => setShown(undefined), afterMs);
      else setShown(undefined);
    },
    [cancel, clock],
  );

  useEffect(() => cancel, [cancel]);

  useEffect(() => {
    if (!shown) return;
    clock.clearTimeout(recentlyOpen);
    const doc = label.current?.ownerDocument;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    doc?.addEventListener('keydown', onKey);
    return () => {
      doc?.removeEventListener('keydown', onKey);
      recentlyOpen = clock.setTimeout(() => (recentlyOpen = undefined), NEXT_WITHOUT_DELAY_MS);
    };
  }, [shown, hide, clock]);

  // Centred under the button, then moved back inside the viewport where it would stick out.
  useLayoutEffect(() => {
    const element = label.current;
    if (!shown || !element) {
      setShift(0);
      return;
    }
    const rect = element.getBoundingClientRect();
    const width = element.ownerDocument.documentElement.clientWidth;
    const left = rect.left - shift;
    const right = rect.right - shift;
    if (left < EDGE_MARGIN) setShift(EDGE_MARGIN - left);
    else if (right > width - EDGE_MARGIN) setShift(width - EDGE_MARGIN - right);
    else setShift(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- measured once per opening
  }, [shown, title]);

  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') show('mouse', recentlyOpen ? 0 : HOVER_DELAY_MS);
  };
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && shown !== 'keyboard') hide();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') hide();
    else show('touch', LONG_PRESS_MS);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    if (shown) hide(TOUCH_LINGER_MS);
    else cancel();
  };
  const onFocus = (event: FocusEvent) => {
    if (focusVisible(event.target)) show('keyboard', 0);
  };

  const touch = shown === 'touch';
  const style: CSSProperties = {
    position: 'absolute',
    top: '100%',
    left: '50%',
    transform: `translateX(calc(-50% + ${shift}px))`,
    marginTop: touch ? 24 : 14,
    zIndex: theme.zIndex.tooltip,
    boxSizing: 'border-box',
    width: 'max-content',
    maxWidth: 300,
    padding: touch ? '8px 16px' : '4px 8px',
    borderRadius: theme.shape.borderRadius,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
    color: '#fff',
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(touch ? 14 : 11),
    fontWeight: touch ? theme.typography.fontWeightRegular : theme.typography.fontWeightMedium,
    lineHeight: touch ? `${(16 / 14).toFixed(5)}em` : 1.4,
    overflowWrap: 'break-word',
    pointerEvents: 'none',
  };

  return (
    <span
      style={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => cancel()}
      onContextMenu={(event) => {
        // A long press shows the label, not the browser's context menu.
        if (shown === 'touch' || timer.current) event.preventDefault();
      }}
      onFocus={onFocus}
      onBlur={() => hide()}
    >
      {children}
      {shown && (
        <span ref={label} id={id} role="tooltip" style={style}>
          {title}
        </span>
      )}
    </span>
  );
}

function focusVisible(target: EventTarget): boolean {
  try {
    return (target as Element).matches(':focus-visible');
  } catch {
    // A browser that does not know the selector: show it on every focus.
    return true;
  }
}
