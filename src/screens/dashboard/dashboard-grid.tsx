import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ActivityTile, DashboardItem, LinkCard } from '../../config/types';
import { nextTask, TakeOverSlice } from '../../platform/page/take-over-slice';
import { useWrittenUntilTakenOver } from '../../platform/page/takeover';
import { useElementSize } from '../../platform/resize/use-element-size';
import {
  FIRST_SCREEN_GRID_WIDTHS,
  gridSizeOf,
  placeGridItems,
  type GridLayout,
  type GridLength,
  type GridPlacement,
} from './grid-placement';
import { TileView, tilePictureSizes } from './tile-view';
import { oneLineHeaderHeight, TitleGroupView } from './title-group-view';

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
 * The width the grid is placed for until it has been measured (and in the
 * page written at build time): a phone's. It only decides which slot each
 * item takes; sizes are drawn in units of the real width.
 */
export const UNMEASURED_GRID_WIDTH = 360;

/**
 * A length in CSS: cells are a share of the grid's width (`cqw`, the grid is
 * a size container), so that a tile is square to its column from the first
 * paint on, with no script and nothing measured.
 */
function cssLength({ cells, px }: GridLength, columns: number): string {
  const width = `${round((cells * 100) / columns)}cqw`;
  if (px === 0) return cells === 0 ? '0px' : width;
  return cells === 0 ? `${round(px)}px` : `calc(${width} + ${round(px)}px)`;
}

const round = (value: number): number => Math.round(value * 1000) / 1000;

/** Items below the first screen drawn per task once it is live: a tile takes 3–4 ms on a slow phone. */
const ITEMS_PER_TASK = 6;

/**
 * The dashboard's staggered grid: square cells a column wide, no spacing,
 * each item placed by the placement rule and positioned absolutely. Headers
 * are as tall as their text, so they are measured (again when a web font
 * arrives and the text reflows) and the grid is placed anew; until then a
 * header counts as one line of its text.
 */
export function DashboardGrid({ items, columns, onOpenTile, onOpenLink, onLaidOut }: DashboardGridProps) {
  const theme = useTheme().app;
  // While the page the build wrote is taken over, only what it holds: the first screen.
  const writtenPage = useWrittenUntilTakenOver(false, true);
  const [batchesShown, setBatchesShown] = useState(0);
  const [gridRef, gridSize] = useElementSize<HTMLDivElement>();
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const columnCount = Math.max(1, columns);
  const columnWidth = (gridSize?.width || UNMEASURED_GRID_WIDTH) / columnCount;

  const layout = useMemo(
    () =>
      placeGridItems(
        columnCount,
        columnWidth,
        items.map((item, index) =>
          gridSizeOf(
            item,
            heights.get(index) ?? (item.kind === 'titleGroup' ? oneLineHeaderHeight(item, theme) : undefined),
          ),
        ),
      ),
    [items, columnCount, columnWidth, heights, theme],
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

  const gridWidth = columnWidth * columnCount;
  // Items from the first one below the first screen on are drawn in batches once the app is live.
  const firstBelow = useMemo(() => {
    const index = layout.placements.findIndex((place) => place && place.top >= FIRST_SCREEN_GRID_WIDTHS * gridWidth);
    return index < 0 ? items.length : index;
  }, [layout, gridWidth, items.length]);
  // Drawn so far: the first screen, then a batch more per task once live.
  const drawnTo = writtenPage ? firstBelow : Math.min(items.length, firstBelow + batchesShown * ITEMS_PER_TASK);
  useEffect(() => {
    if (writtenPage || drawnTo >= items.length) return;
    let current = true;
    void nextTask().then(() => {
      if (current) setBatchesShown((shown) => shown + 1);
    });
    return () => {
      current = false;
    };
  }, [writtenPage, drawnTo, items.length]);

  const firstTile = items.findIndex((item) => item.kind !== 'titleGroup');
  const open = useCallback(
    (item: ActivityTile | LinkCard) => (item.kind === 'activityTile' ? onOpenTile(item) : onOpenLink(item)),
    [onOpenTile, onOpenLink],
  );
  const drawn = { items, layout, columnCount, open, heightSetters, firstTile };

  return (
    <div
      ref={gridRef}
      data-testid="dashboard-grid"
      data-laid-out={width > 0 && complete}
      style={{ position: 'relative', width: '100%', containerType: 'inline-size' }}
    >
      {/* Gives the grid its height: lengths in `cqw` are of the grid only inside it. */}
      <div aria-hidden style={{ height: cssLength(layout.totalLength, columnCount) }} />
      {Array.from({ length: Math.ceil(drawnTo / ITEMS_PER_TASK) }, (_, chunk) => {
        // Fixed ranges of the list, whatever the first screen holds: a new batch changes the last
        // range or two, and every range before them stays the same child with the same props.
        const from = chunk * ITEMS_PER_TASK;
        return <GridItems key={chunk} {...drawn} from={from} to={Math.min(from + ITEMS_PER_TASK, drawnTo)} />;
      })}
    </div>
  );
}

interface GridItemsProps {
  readonly items: readonly DashboardItem[];
  readonly layout: GridLayout;
  readonly columnCount: number;
  readonly open: (item: ActivityTile | LinkCard) => void;
  readonly heightSetters: readonly ((height: number) => void)[];
  readonly firstTile: number;
  /** The items drawn: those from index `from` up to, not including, `to`. */
  readonly from: number;
  readonly to: number;
}

/**
 * The items of one range of the list, in their order (the tiles' keyboard
 * order). A batch added below the first screen fills the last range or adds
 * one; the ranges before it are skipped whole while the layout stays (not
 * compared item by item), so that a batch costs its own items, however many
 * the grid holds already.
 */
const GridItems = memo(function GridItems({
  items,
  layout,
  columnCount,
  open,
  heightSetters,
  firstTile,
  from,
  to,
}: GridItemsProps) {
  const drawn: ReactNode[] = [];
  for (let index = from; index < to; index++) {
    const place = layout.placements[index];
    if (!place) continue;
    drawn.push(
      <GridItem
        key={index}
        index={index}
        item={items[index]!}
        place={place}
        columnCount={columnCount}
        onOpen={open}
        onHeight={heightSetters[index]!}
        {...(index === firstTile && { timingName: FIRST_TILE_TIMING })}
      />,
    );
  }
  return <>{drawn}</>;
});

interface GridItemProps {
  readonly index: number;
  readonly item: DashboardItem;
  readonly place: GridPlacement;
  readonly columnCount: number;
  readonly onOpen: (item: ActivityTile | LinkCard) => void;
  readonly onHeight: (height: number) => void;
  readonly timingName?: string;
}

const sameLength = (a: GridLength, b: GridLength) => a.cells === b.cells && a.px === b.px;

/** Whether an item would be drawn the same: its place in the units it is drawn in, whatever the grid's width. */
function drawnAlike(before: GridItemProps, after: GridItemProps): boolean {
  const { place: a, ...restBefore } = before;
  const { place: b, ...restAfter } = after;
  const keys = new Set([...Object.keys(restBefore), ...Object.keys(restAfter)]) as Set<keyof typeof restBefore>;
  return (
    [...keys].every((key) => restBefore[key] === restAfter[key]) &&
    a.column === b.column &&
    a.span === b.span &&
    sameLength(a.topLength, b.topLength) &&
    sameLength(a.heightLength, b.heightLength)
  );
}

/**
 * One item in its place. Drawn again only when its item or the place it is
 * drawn at changes: the grid is drawn anew for every few items added below
 * the first screen and once it knows its width, and drawing every item each
 * time makes filling the grid quadratic in its items.
 */
const GridItem = memo(function GridItem({
  index,
  item,
  place,
  columnCount,
  onOpen,
  onHeight,
  timingName,
}: GridItemProps) {
  const box: CSSProperties = {
    position: 'absolute',
    left: `${round((place.column * 100) / columnCount)}%`,
    top: cssLength(place.topLength, columnCount),
    width: `${round((place.span * 100) / columnCount)}%`,
    // Headers without a size are as tall as their text; everything else fills its place, and
    // (its size known without its content) is left out of style, layout and paint while off
    // screen: a change over the whole grid (its layer made inert as the search results fade in)
    // then costs what the screen shows, not what a catalogue of hundreds of tiles holds.
    ...(isContentSized(item) ? {} : { height: cssLength(place.heightLength, columnCount), contentVisibility: 'auto' }),
  };
  return (
    <div data-grid-item={index} style={box}>
      <TakeOverSlice name={`dashboard-item-${index}`}>
        {item.kind === 'titleGroup' ? (
          isContentSized(item) ? (
            <MeasuredBox onHeight={onHeight}>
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
            onOpen={() => onOpen(item)}
            pictureSizes={tilePictureSizes(item, place.heightLength.cells, columnCount)}
            {...(timingName !== undefined && { timingName })}
          />
        )}
      </TakeOverSlice>
    </div>
  );
}, drawnAlike);
