import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useSelectedState } from '../../platform/state/use-selected-state';
import type { RefreshController } from './web-page-state-holder';

/** How far the handle must be pulled before letting go reloads. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The pull follows the finger at half speed, as on a phone. */
const RESISTANCE = 0.5;

interface Pull {
  readonly pointerId: number;
  readonly startY: number;
}

/**
 * Pull-to-refresh around a framed page. The frame keeps every touch that
 * starts inside it, so the pull starts on a handle strip along its top edge;
 * the strip is also a button (Enter or Space reloads) for keyboards and
 * screen readers.
 */
export function PullToRefresh({ controller, children }: { controller: RefreshController; children: ReactNode }) {
  const refreshing = useSelectedState(controller, (state) => state.refreshing);
  const [distance, setDistance] = useState(0);
  const pull = useRef<Pull | undefined>(undefined);

  const release = (event: PointerEvent<HTMLDivElement>) => {
    if (pull.current?.pointerId !== event.pointerId) return;
    pull.current = undefined;
    if (distance >= PULL_THRESHOLD) controller.refresh();
    setDistance(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      controller.refresh();
    }
  };

  const indicatorTop = refreshing ? 16 : distance - 40;
  const shown = refreshing || distance > 0;

  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <div
        role="button"
        tabIndex={0}
        aria-label="Reload page"
        aria-busy={refreshing}
        onKeyDown={onKeyDown}
        onPointerDown={(event) => {
          if (!controller.enabled || refreshing) return;
          pull.current = { pointerId: event.pointerId, startY: event.clientY };
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (pull.current?.pointerId !== event.pointerId) return;
          const pulled = Math.max(0, (event.clientY - pull.current.startY) * RESISTANCE);
          setDistance(Math.min(MAX_PULL, pulled));
        }}
        onPointerUp={release}
        onPointerCancel={(event) => {
          if (pull.current?.pointerId !== event.pointerId) return;
          pull.current = undefined;
          setDistance(0);
        }}
        style={{
          flex: 'none',
          height: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'grab',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <span aria-hidden style={{ width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(0, 0, 0, 0.35)' }} />
      </div>
      <div
        style={{ flex: '1 1 auto', minHeight: 0, transform: distance > 0 ? `translateY(${distance}px)` : undefined }}
      >
        {children}
      </div>
      {shown && (
        <div
          aria-hidden
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            left: '50%',
            top: indicatorTop,
            width: 40,
            height: 40,
            marginLeft: -20,
            borderRadius: '50%',
            backgroundColor: '#fff',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            thickness={4.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (distance / PULL_THRESHOLD) * 100)}
          />
        </div>
      )}
    </div>
  );
}
