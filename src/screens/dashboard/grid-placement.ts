import type { DashboardItem, GridSpan } from '../../config/types';

/**
 * The dashboard's staggered grid as a pure placement: items go in list order,
 * each into the lowest run of equally filled columns wide enough for it. The
 * view positions items absolutely from the result.
 *
 * Every top and height is also given as a length of two parts, cells (of one
 * column width) and pixels, so that the view can state it in units of the
 * grid's width: the page written at build time, before anything is measured,
 * then draws every tile at its final size, and the live grid keeps drawing
 * the same lengths as long as the width does not change which slot an item
 * takes.
 */

/** A length of `cells` column widths plus `px` pixels. */
export interface GridLength {
  readonly cells: number;
  readonly px: number;
}

export interface GridItemSize {
  /** Columns the item spans (clamped to 1 … column count). */
  readonly columns: number;
  /** Height in cells of one column width; when absent the content height is used. */
  readonly cells?: number;
  /** Height in pixels, for an item drawn at a fixed height whatever its content. */
  readonly fixedHeight?: number;
  /** Measured height of the content, for items without a cell count (0 until measured). */
  readonly contentHeight?: number;
}

export interface GridPlacement {
  readonly column: number;
  /** Columns the item spans. */
  readonly span: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly topLength: GridLength;
  readonly heightLength: GridLength;
}

export interface GridLayout {
  readonly placements: readonly GridPlacement[];
  readonly totalHeight: number;
  readonly totalLength: GridLength;
}

interface Level {
  readonly value: number;
  readonly length: GridLength;
}

const ZERO: Level = { value: 0, length: { cells: 0, px: 0 } };

/** Tiles are always two cells tall; headers are as tall as their text. */
const TILE_CELLS = 2;

/**
 * How far down, in grid widths, the first screen reaches: a tall phone shows
 * about 2.2 of its widths below the app bar. Items that start further down are
 * left out of the page written at build time (a catalogue of hundreds of
 * players would make it hundreds of kilobytes) and drawn after the first
 * screen is live, a few per task. Of a large catalogue the build ships their
 * records after the first screen's code as well, and the grid grows to its
 * full height when they come.
 */
export const FIRST_SCREEN_GRID_WIDTHS = 2.5;

/** What the grid needs of an item to place it: a dashboard item, or its record as the build reads it. */
export type GridSized =
  | { readonly kind: 'titleGroup'; readonly span: GridSpan }
  | { readonly kind: DashboardItem['kind']; readonly columns: number };

/** The grid size of a dashboard item. */
export function gridSizeOf(item: GridSized, contentHeight?: number): GridItemSize {
  if ('span' in item) {
    const { columns, cells, fixedHeight } = item.span;
    if (fixedHeight !== undefined) return { columns, fixedHeight };
    return cells === undefined ? { columns, contentHeight } : { columns, cells };
  }
  return { columns: item.columns, cells: TILE_CELLS };
}

export function placeGridItems(columnCount: number, columnWidth: number, items: readonly GridItemSize[]): GridLayout {
  if (!Number.isInteger(columnCount) || columnCount < 1) {
    throw new RangeError(`A grid needs a whole number of columns, at least 1 (got ${columnCount})`);
  }
  if (!(columnWidth >= 0)) throw new RangeError(`A grid column cannot be ${columnWidth} wide`);
  const filled = new Array<Level>(columnCount).fill(ZERO);
  const placements = items.map((item) => {
    const span = Math.min(columnCount, Math.max(1, Math.floor(item.columns)));
    const heightLength: GridLength =
      item.fixedHeight !== undefined
        ? { cells: 0, px: Math.max(0, item.fixedHeight) }
        : item.cells !== undefined
          ? { cells: item.cells, px: 0 }
          : { cells: 0, px: Math.max(0, item.contentHeight ?? 0) };
    const height = heightLength.cells * columnWidth + heightLength.px;
    const { column, top } = findSlot(filled, span);
    const bottom: Level = {
      value: top.value + height,
      length: { cells: top.length.cells + heightLength.cells, px: top.length.px + heightLength.px },
    };
    for (let c = column; c < column + span; c++) filled[c] = bottom;
    return {
      column,
      span,
      top: top.value,
      width: span * columnWidth,
      height,
      topLength: top.length,
      heightLength,
    };
  });
  const highest = filled.reduce((a, b) => (b.value > a.value ? b : a), ZERO);
  return { placements, totalHeight: highest.value, totalLength: highest.length };
}

/**
 * The lowest column (leftmost among equals) with the equally filled columns to
 * its right; if that run is too narrow, it counts as filled up to the next
 * higher level and the search repeats. Ends at the latest when every column is
 * raised to the highest level, where the run is the whole grid.
 */
function findSlot(filled: readonly Level[], span: number): { column: number; top: Level } {
  const levels = [...filled];
  for (;;) {
    const lowest = Math.min(...levels.map((level) => level.value));
    const column = levels.findIndex((level) => level.value === lowest);
    let end = column;
    while (end < levels.length && levels[end]!.value === lowest) end++;
    if (end - column >= span) return { column, top: levels[column]! };
    const next = levels.filter((level) => level.value > lowest).reduce((a, b) => (b.value < a.value ? b : a));
    for (let c = column; c < end; c++) levels[c] = next;
  }
}
