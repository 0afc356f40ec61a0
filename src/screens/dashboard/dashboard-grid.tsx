import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import type { ActivityTile, DashboardItem, LinkCard } from '../../config/types';
import { useElementSize } from '../../platform/resize/use-element-size';
import { gridSizeOf, placeGridItems } from './grid-placement';
import { TileView } from './tile-view';
import { TitleGroupView } from './title-group-view';

/** Name of the first tile's picture in the browser's element timing. */
export const FIRST_TILE_TIMING = 'dashboard-first-tile';

export interface DashboardGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  readonly onOpenTile: (tile: ActivityTile) => void;
  readonly onOpenLink: (card: LinkCard) => void;
  /**
   * Told each time the grid is laid out at its real width, and whether every
   * header has been measured (until then its height may still grow).
   */
  readonly onLaidOut?: (complete: boolean) => void;
}

/** Headers without a cell count or fixed height are as tall as their text. */
function isContentSized(item: DashboardItem): boolean {
  return item.kind === 'titleGroup' && item.span.cells === undefined && item.span.fixedHeight === undefined;
}

/** Reports the height of its content whenever it changes. */
function MeasuredBox({ onHeight, children }: { onHeight: (height: number) => void; children: React.ReactNode }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const height = size?.height;
  useLayoutEffect(() => {
    if (height !== undefined) onHeight(height);
  }, [height, onHeight]);
  return <div ref={ref}>{children}</div>;
}

/**
 * The dashboard's staggered grid: square cells a column wide, no spacing,
 * each item placed by the placement rule and positioned absolutely. Headers
 * are as tall as their text, so they are measured (again when a web font
 * arrives and the text reflows) and the grid is placed anew.
 */
export function DashboardGrid({ items, columns, onOpenTile, onOpenLink, onLaidOut }: DashboardGridProps) {
  const [gridRef, gridSize] = useElementSize<HTMLDivElement>();
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const columnWidth = (gridSize?.width ?? 0) / Math.max(1, columns);

  const layout = useMemo(
    () =>
      placeGridItems(
        Math.max(1, columns),
        columnWidth,
        items.map((item, index) => gridSizeOf(item, heights.get(index))),
      ),
    [items, columns, columnWidth, heights],
  );

  const heightSetters = useMemo(
    () =>
      items.map(
        (_, index) => (height: number) =>
          setHeights((previous) => {
            if (previous.get(index) === height) return previous;
            const next = new Map(previous);
            next.set(index, height);
            return next;
          }),
      ),
    [items],
  );

  const width = gridSize?.width ?? 0;
  const complete = items.every(
    (item, index) => item.kind !== 'titleGroup' || item.span.cells !== undefined || heights.has(index),
  );
  // After the commit that gave the grid its height, so that a scroll offset set now is not clamped.
  useLayoutEffect(() => {
    if (width > 0) onLaidOut?.(complete);
  }, [width, layout.totalHeight, complete, onLaidOut]);

  const firstTile = items.findIndex((item) => item.kind !== 'titleGroup');
  const open = useCallback(
    (item: ActivityTile | LinkCard) => (item.kind === 'activityTile' ? onOpenTile(item) : onOpenLink(item)),
    [onOpenTile, onOpenLink],
  );

  return (
    <div
      ref={gridRef}
      data-testid="dashboard-grid"
      data-laid-out={width > 0 && complete}
      style={{ position: 'relative', width: '100%', height: layout.totalHeight }}
    >
      {items.map((item, index) => {
        const place = layout.placements[index];
        if (!place) return null;
        const box = {
          position: 'absolute',
          left: place.column * columnWidth,
          top: place.top,
          width: place.width,
          // Headers without a size are as tall as their text; everything else fills its place.
          ...(isContentSized(item) ? {} : { height: place.height }),
        } as const;
        return (
          <div key={index} data-grid-item={index} style={box}>
            {item.kind === 'titleGroup' ? (
              isContentSized(item) ? (
                <MeasuredBox onHeight={heightSetters[index]!}>
                  <TitleGroupView item={item} />
                </MeasuredBox>
              ) : (
                // A header of fixed height or cell count keeps to it, whatever its text.
                <div style={{ height: '100%', overflow: 'hidden' }}>
                  <TitleGroupView item={item} />
                </div>
              )
            ) : (
              <TileView
                item={item}
                onOpen={() => open(item)}
                {...(index === firstTile && { timingName: FIRST_TILE_TIMING })}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
