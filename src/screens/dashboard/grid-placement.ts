import type { DashboardItem } from '../../config/types';

/**
 * The dashboard's staggered grid as a pure placement: items go in list order,
 * each into the lowest run of equally filled columns wide enough for it. The
 * view positions items absolutely from the result.
 */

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
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly placements: readonly GridPlacement[];
  readonly totalHeight: number;
}

/** Tiles are always two cells tall; headers are as tall as their text. */
const TILE_CELLS = 2;

/** The grid size of a dashboard item. */
export function gridSizeOf(item: DashboardItem, contentHeight?: number): GridItemSize {
  if (item.kind === 'titleGroup') {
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
  const filled = new Array<number>(columnCount).fill(0);
  const placements = items.map((item) => {
    const span = Math.min(columnCount, Math.max(1, Math.floor(item.columns)));
    const height =
      item.fixedHeight !== undefined
        ? Math.max(0, item.fixedHeight)
        : item.cells !== undefined
          ? item.cells * columnWidth
          : Math.max(0, item.contentHeight ?? 0);
    const { column, top } = findSlot(filled, span);
    for (let c = column; c < column + span; c++) filled[c] = top + height;
    return { column, top, width: span * columnWidth, height };
  });
  return { placements, totalHeight: Math.max(...filled) };
}

/**
 * The lowest column (leftmost among equals) with the equally filled columns to
 * its right; if that run is too narrow, it counts as filled up to the next
 * higher level and the search repeats. Ends at the latest when every column is
 * raised to the highest level, where the run is the whole grid.
 */
function findSlot(filled: readonly number[], span: number): { column: number; top: number } {
  const levels = [...filled];
  for (;;) {
    const lowest = Math.min(...levels);
    const column = levels.indexOf(lowest);
    let end = column;
    while (end < levels.length && levels[end] === lowest) end++;
    if (end - column >= span) return { column, top: lowest };
    const next = Math.min(...levels.filter((level) => level > lowest));
    for (let c = column; c < end; c++) levels[c] = next;
  }
}
