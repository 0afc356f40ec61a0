import { describe, expect, it } from 'vitest';
import type { DashboardItem, TileFields } from '../../config/types';
import { gridSizeOf, placeGridItems, type GridItemSize } from './grid-placement';

const W = 180; // column width
const tile = (columns: number): GridItemSize => ({ columns, cells: 2 });
const header = (columns: number, contentHeight: number): GridItemSize => ({ columns, contentHeight });

/** [column, top, width, height] per item, then the total height. */
type Expected = [placements: [number, number, number, number][], total: number];

describe('placeGridItems', () => {
  it.each<{ name: string; columns: number; items: GridItemSize[]; expected: Expected }>([
    {
      name: "this app's dashboard: header, two tiles, one-column header, wide link card",
      columns: 2,
      items: [header(2, 50), tile(1), tile(1), header(1, 46), tile(2)],
      expected: [
        [
          [0, 0, 360, 50],
          [0, 50, 180, 360],
          [1, 50, 180, 360],
          [0, 410, 180, 46],
          [0, 456, 360, 360],
        ],
        816,
      ],
    },
    {
      name: 'a fixed-height header takes its height, not its measured content',
      columns: 2,
      items: [{ columns: 2, fixedHeight: 72, contentHeight: 120 }, tile(1)],
      expected: [
        [
          [0, 0, 360, 72],
          [0, 72, 180, 360],
        ],
        432,
      ],
    },
    {
      name: 'a wide item waits below a one-column header, leaving the right column empty',
      columns: 2,
      items: [tile(1), tile(1), header(1, 40), header(2, 30)],
      expected: [
        [
          [0, 0, 180, 360],
          [1, 0, 180, 360],
          [0, 360, 180, 40],
          [0, 400, 360, 30],
        ],
        430,
      ],
    },
    {
      name: 'one-column items go to the least filled column, leftmost among equals',
      columns: 2,
      items: [header(1, 100), header(1, 40), header(1, 30), header(1, 10)],
      expected: [
        [
          [0, 0, 180, 100],
          [1, 0, 180, 40],
          [1, 40, 180, 30],
          [1, 70, 180, 10],
        ],
        100,
      ],
    },
    {
      name: 'a run raised to its neighbour joins it on the left',
      columns: 3,
      items: [header(1, 50), header(1, 10), header(1, 90), header(2, 5)],
      expected: [
        [
          [0, 0, 180, 50],
          [1, 0, 180, 10],
          [2, 0, 180, 90],
          [0, 50, 360, 5],
        ],
        90,
      ],
    },
    {
      name: 'a run is raised step by step through the levels',
      columns: 3,
      items: [header(1, 30), header(1, 10), header(1, 20), header(3, 5)],
      expected: [
        [
          [0, 0, 180, 30],
          [1, 0, 180, 10],
          [2, 0, 180, 20],
          [0, 30, 540, 5],
        ],
        35,
      ],
    },
    {
      name: 'spans are clamped to the grid and unmeasured content is 0 tall',
      columns: 2,
      items: [{ columns: 5, cells: 1 }, { columns: 0 }],
      expected: [
        [
          [0, 0, 360, 180],
          [0, 180, 180, 0],
        ],
        180,
      ],
    },
    { name: 'no items', columns: 2, items: [], expected: [[], 0] },
  ])('$name', ({ columns, items, expected: [placements, total] }) => {
    const layout = placeGridItems(columns, W, items);
    expect(layout.placements.map((p) => [p.column, p.top, p.width, p.height])).toEqual(placements);
    expect(layout.totalHeight).toBe(total);
  });

  it.each([
    {
      name: "this app's dashboard",
      items: [header(2, 50), tile(1), tile(1), header(1, 46), tile(2)],
      tops: [
        [0, 0],
        [0, 50],
        [0, 50],
        [2, 50],
        [2, 96],
      ],
      total: [4, 96],
    },
    {
      name: 'an item below a raised run takes the level of the column it was raised to',
      items: [tile(1), header(1, 40), header(2, 10)],
      tops: [
        [0, 0],
        [0, 0],
        [2, 0],
      ],
      total: [2, 10],
    },
  ])('states tops in column widths and pixels: $name', ({ items, tops, total }) => {
    for (const width of [W, 400]) {
      const layout = placeGridItems(2, width, items);
      expect(layout.placements.map(({ topLength }) => [topLength.cells, topLength.px])).toEqual(tops);
      expect([layout.totalLength.cells, layout.totalLength.px]).toEqual(total);
      for (const place of layout.placements) {
        expect(place.topLength.cells * width + place.topLength.px).toBeCloseTo(place.top);
        expect(place.heightLength.cells * width + place.heightLength.px).toBeCloseTo(place.height);
      }
    }
  });

  it.each([0, -1, 1.5, Number.NaN])('rejects a column count of %s', (columns) => {
    expect(() => placeGridItems(columns, W, [])).toThrow(RangeError);
  });
});

describe('gridSizeOf', () => {
  const tileFields = { columns: 1 } as TileFields;
  it.each<{ name: string; item: DashboardItem; expected: GridItemSize }>([
    {
      name: 'a header is as tall as its content',
      item: { kind: 'titleGroup', span: { columns: 2 } } as DashboardItem,
      expected: { columns: 2, contentHeight: 44 },
    },
    {
      name: 'a header of fixed height has that height, whatever its cells or content',
      item: { kind: 'titleGroup', span: { columns: 1, cells: 3, fixedHeight: 72 } } as DashboardItem,
      expected: { columns: 1, fixedHeight: 72 },
    },
    {
      name: 'a header with a cell count is that many cells tall',
      item: { kind: 'titleGroup', span: { columns: 2, cells: 1 } } as DashboardItem,
      expected: { columns: 2, cells: 1 },
    },
    {
      name: 'an activity tile is two cells tall',
      item: { ...tileFields, kind: 'activityTile', target: '/x' },
      expected: { columns: 1, cells: 2 },
    },
    {
      name: 'a link card spans its configured columns',
      item: { ...tileFields, columns: 2, kind: 'linkCard', url: 'https://x.test', numbers: [0, 0] },
      expected: { columns: 2, cells: 2 },
    },
  ])('$name', ({ item, expected }) => {
    expect(gridSizeOf(item, 44)).toEqual(expected);
  });
});
