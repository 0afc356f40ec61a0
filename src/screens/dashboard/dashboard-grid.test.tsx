// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/app-config';
import type { DashboardActivity, DashboardItem } from '../../config/types';
import { setTakingOver } from '../../platform/page/takeover';
import { FakeSizeObserver } from '../../platform/resize/fake-size-observer';
import { setSizeObserver } from '../../platform/resize/size-observer';
import { muiThemeOf } from '../../theme/mui-theme';
import { DashboardGrid } from './dashboard-grid';
import { FIRST_SCREEN_GRID_WIDTHS } from './grid-placement';
import { resolveItems } from './resolve-items';

/** Reads of each item's placement, by index: what drawing an item, or comparing it with its last drawing, costs. */
const placementReads = vi.hoisted(() => new Map<number, number>());
vi.mock('./grid-placement', async (original) => {
  const actual = await original<typeof import('./grid-placement')>();
  return {
    ...actual,
    placeGridItems: (...args: Parameters<typeof actual.placeGridItems>) => {
      const layout = actual.placeGridItems(...args);
      const counted = (place: (typeof layout.placements)[number], index: number) =>
        new Proxy(place, {
          get: (target, key, receiver) => {
            placementReads.set(index, (placementReads.get(index) ?? 0) + 1);
            return Reflect.get(target, key, receiver) as unknown;
          },
        });
      return { ...layout, placements: layout.placements.map(counted) };
    },
  };
});

const dashboard = appConfig.routeEntries.map((entry) => entry.activity).find((a) => a.kind === 'dashboard') as
  DashboardActivity | undefined;
if (!dashboard) throw new Error('Brimsong has a dashboard');

const GRID_WIDTH = 400;
const headerHeights: Record<string, number> = { Collections: 50, 'Google Play': 46 };

let sizes: FakeSizeObserver;
beforeEach(() => {
  sizes = new FakeSizeObserver((element) =>
    element.getAttribute('data-testid') === 'dashboard-grid'
      ? { width: GRID_WIDTH, height: 0 }
      : { width: 0, height: headerHeights[element.textContent ?? ''] ?? 0 },
  );
  setSizeObserver(sizes);
});
afterEach(() => {
  cleanup();
  setSizeObserver(undefined);
});

function renderGrid(items: readonly DashboardItem[] = resolveItems(dashboard!, appConfig)) {
  const onOpenTile = vi.fn();
  const onOpenLink = vi.fn();
  const onLaidOut = vi.fn<(complete: boolean) => void>();
  const view = render(
    <ThemeProvider theme={muiThemeOf(dashboard!.theme ?? appConfig.theme)}>
      <DashboardGrid
        items={items}
        columns={dashboard!.columns}
        onOpenTile={onOpenTile}
        onOpenLink={onOpenLink}
        onLaidOut={onLaidOut}
      />
    </ThemeProvider>,
  );
  return { ...view, onOpenTile, onOpenLink, onLaidOut };
}

/** Pixels of a CSS length of the grid ("12px", "50%", "25cqw", "calc(100cqw + 50px)") at a grid width. */
function pixels(length: string, gridWidth: number): number {
  const terms = /^calc\((.*)\)$/.exec(length)?.[1] ?? length;
  return terms.split(' + ').reduce((sum, term) => {
    const match = /^(-?[\d.]+)(px|%|cqw)$/.exec(term.trim());
    if (!match) throw new Error(`not a grid length: ${length}`);
    const value = Number(match[1]);
    return sum + (match[2] === 'px' ? value : (value / 100) * gridWidth);
  }, 0);
}

/** left, top, width, height of every grid item in pixels at a grid width, as positioned. */
function boxes(container: HTMLElement, gridWidth = GRID_WIDTH): [number, number, number, number | undefined][] {
  return [...container.querySelectorAll<HTMLElement>('[data-grid-item]')].map((box) => [
    pixels(box.style.left, gridWidth),
    pixels(box.style.top, gridWidth),
    pixels(box.style.width, gridWidth),
    box.style.height ? pixels(box.style.height, gridWidth) : undefined,
  ]);
}

/** The height the grid's content gives it. */
const gridHeight = (grid: HTMLElement, gridWidth = GRID_WIDTH) =>
  pixels(grid.querySelector<HTMLElement>(':scope > [aria-hidden]')!.style.height, gridWidth);

/** Padding left, top, right, bottom. */
const insets = ({ style }: HTMLElement) => [
  style.paddingLeft,
  style.paddingTop,
  style.paddingRight,
  style.paddingBottom,
];

describe('DashboardGrid', () => {
  it("places this app's dashboard: header row, two tiles side by side, a half-width header, the square link card", () => {
    const { container, getByTestId } = renderGrid();
    expect(boxes(container)).toEqual([
      [0, 0, 400, undefined],
      [0, 50, 200, 400],
      [200, 50, 200, 400],
      [0, 450, 200, undefined],
      [0, 496, 400, 400],
    ]);
    expect(gridHeight(getByTestId('dashboard-grid'))).toBe(896);
    expect(screen.getByRole('heading', { name: 'Collections' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Google Play' })).toBeInTheDocument();
  });

  it.each([320, 412])(
    'written before anything is measured (the page the build writes), draws every tile at its size at width %i',
    (width) => {
      const html = renderToString(
        <ThemeProvider theme={muiThemeOf(dashboard!.theme ?? appConfig.theme)}>
          <DashboardGrid
            items={resolveItems(dashboard!, appConfig)}
            columns={dashboard!.columns}
            onOpenTile={vi.fn()}
            onOpenLink={vi.fn()}
          />
        </ThemeProvider>,
      );
      const page = document.createElement('div');
      page.innerHTML = html;
      const half = width / 2;
      // Headers count as one line of their text: 30 px × 1.2 plus their padding.
      expect(boxes(page, width)).toEqual([
        [0, 0, width, undefined],
        [0, 44, half, width],
        [half, 44, half, width],
        [0, 44 + width, half, undefined],
        [0, 44 + width + 46, width, width],
      ]);
      expect(gridHeight(page.querySelector('[data-testid="dashboard-grid"]')!, width)).toBe(44 + 46 + 2 * width);
    },
  );

  it('places the grid again when a header reflows (a web font arrives) or the width changes', () => {
    const { container, getByTestId } = renderGrid();
    const collections = screen.getByRole('heading', { name: 'Collections' }).parentElement!;
    act(() => sizes.resize(collections, { width: 400, height: 80 }));
    expect(boxes(container).map(([, top]) => top)).toEqual([0, 80, 80, 480, 526]);
    act(() => sizes.resize(getByTestId('dashboard-grid'), { width: 300, height: 0 }));
    expect(boxes(container, 300)[4]).toEqual([0, 80 + 300 + 46, 300, 300]);
  });

  it('says it is laid out once it has its width', () => {
    setSizeObserver(
      (sizes = new FakeSizeObserver((element) =>
        element.getAttribute('data-testid') === 'dashboard-grid'
          ? { width: 0, height: 0 }
          : { width: 0, height: headerHeights[element.textContent ?? ''] ?? 0 },
      )),
    );
    const { getByTestId, onLaidOut } = renderGrid();
    const grid = getByTestId('dashboard-grid');
    // Its height is drawn in units of its width from the start, but until it has measured that width
    // it does not say it is laid out: a kept scroll offset waits.
    expect(gridHeight(grid)).toBe(896);
    expect(onLaidOut).not.toHaveBeenCalled();
    expect(grid.dataset.laidOut).toBe('false');
    act(() => sizes.resize(grid, { width: GRID_WIDTH, height: 0 }));
    expect(onLaidOut).toHaveBeenLastCalledWith(true);
    expect(grid.dataset.laidOut).toBe('true');
    expect(gridHeight(grid)).toBe(896);
  });

  it('hides a title of size 0 from sight but names the tile with it, subtitle shown', () => {
    renderGrid();
    const tile = screen.getByRole('button', { name: 'Audio player 1 Playlist 1' });
    const title = [...tile.querySelectorAll('span')].find((span) => span.textContent === 'Audio player 1');
    expect(title?.style.clipPath).toBe('inset(50%)');
    const subtitle = [...tile.querySelectorAll('span')].find((span) => span.textContent === 'Playlist 1');
    expect(subtitle?.style.fontSize).toBe('20px');
    expect(subtitle?.style.clipPath).toBe('');
  });

  it('draws a tile in the fixed card colour with the item shape, margin and overlay', () => {
    renderGrid();
    const tile = screen.getByRole('button', { name: 'Audio player 1 Playlist 1' });
    const card = tile.parentElement!;
    expect(card.style.backgroundColor).toBe('rgb(181, 218, 234)');
    expect(card.style.borderRadius).toBe('15px');
    expect(insets(card.parentElement!)).toEqual(['4px', '8px', '4px', '8px']);
    const border = card.querySelector<HTMLElement>(':scope > span[aria-hidden]');
    expect(border?.style.border).toBe('1px solid rgb(21, 71, 58)');
    const textBox = tile.querySelector<HTMLElement>(':scope > span');
    expect(textBox?.style.minHeight).toBe('67px');
    expect(insets(textBox!)).toEqual(['15px', '8px', '15px', '15px']);
    expect(textBox?.style.backgroundColor).toBe('rgba(241, 247, 245, 0.051)');
  });

  it('opens a tile through the tile handler and the link card through the link handler', () => {
    const { onOpenTile, onOpenLink } = renderGrid();
    fireEvent.click(screen.getByRole('button', { name: 'Audio player 2 Playlist 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Link Card' }));
    expect(onOpenTile).toHaveBeenCalledTimes(1);
    expect(onOpenTile.mock.calls[0]?.[0]).toMatchObject({
      kind: 'activityTile',
      target: expect.stringMatching(/^\/audioplayer_/),
    });
    expect(onOpenLink).toHaveBeenCalledTimes(1);
    expect(onOpenLink.mock.calls[0]?.[0]).toMatchObject({ kind: 'linkCard', url: expect.stringContaining('id=') });
  });

  it('marks only the first tile for the paint timing', () => {
    const { container } = renderGrid();
    expect([...container.querySelectorAll('img[elementtiming]')]).toHaveLength(1);
    expect(container.querySelectorAll('img')[0]?.getAttribute('elementtiming')).toBe('dashboard-first-tile');
  });
});

describe('a long dashboard', () => {
  // Thirty tiles of one column and two cells: fifteen rows, each one grid width / 2 × 1 tall.
  const tiles = Array.from({ length: 30 }, (_, i) => {
    const tile = resolveItems(dashboard!, appConfig).find((item) => item.kind === 'activityTile')!;
    return { ...tile, title: `Tile ${i}` } as DashboardItem;
  });
  const drawnTitles = (html: string) => [...html.matchAll(/Tile (\d+)/g)].map((match) => Number(match[1]));
  const inFirstScreen = (i: number) => Math.floor(i / 2) * 1 < FIRST_SCREEN_GRID_WIDTHS;

  it('is written by the build with the first screen only, at its full height', () => {
    setTakingOver(true);
    try {
      const html = renderToString(
        <ThemeProvider theme={muiThemeOf(dashboard!.theme ?? appConfig.theme)}>
          <DashboardGrid items={tiles} columns={2} onOpenTile={() => undefined} onOpenLink={() => undefined} />
        </ThemeProvider>,
      );
      const drawn = [...new Set(drawnTitles(html))];
      expect(drawn).toEqual(tiles.map((_, i) => i).filter(inFirstScreen));
      expect(drawn.length).toBeLessThan(tiles.length);
      expect(html).toContain('height:1500cqw');
    } finally {
      setTakingOver(false);
    }
  });

  it('draws the rest a few at a time once live, each at its place', async () => {
    const view = renderGrid(tiles);
    const drawn = () => view.container.querySelectorAll('[data-grid-item]').length;
    const first = drawn();
    expect(first).toBe(tiles.filter((_, i) => inFirstScreen(i)).length);
    await vi.waitFor(() => expect(drawn()).toBe(tiles.length));
    const last = view.container.querySelector('[data-grid-item="29"]') as HTMLElement;
    expect(last.style.top).toBe('1400cqw');
  });

  it('does not draw an item again as the rest are added, nor when the grid learns its width', async () => {
    // A tile's title is read each time the tile is drawn.
    const reads = tiles.map(() => 0);
    const counted = tiles.map((tile, i) => {
      const copy = { ...tile };
      Object.defineProperty(copy, 'title', { get: () => (reads[i]!++, `Tile ${i}`), enumerable: true });
      return copy;
    });
    const view = renderGrid(counted);
    const firstDraw = [...reads];
    await vi.waitFor(() => expect(view.container.querySelectorAll('[data-grid-item]')).toHaveLength(tiles.length));
    const firstScreen = tiles.map((_, i) => i).filter(inFirstScreen);
    expect(firstScreen.map((i) => reads[i])).toEqual(firstScreen.map((i) => firstDraw[i]));
  });

  it('leaves the items drawn before alone as each batch is added: a batch costs its own items', async () => {
    const many = Array.from({ length: 90 }, (_, i) => ({ ...tiles[0]!, title: `Tile ${i}` }) as DashboardItem);
    const view = renderGrid(many);
    const drawn = () => view.container.querySelectorAll('[data-grid-item]').length;
    const firstScreen = many.filter((_, i) => inFirstScreen(i)).length;
    await vi.waitFor(() => expect(drawn()).toBeGreaterThan(firstScreen));
    // The first screen and the first batch are drawn; the grid has its width and will not be placed again.
    const early = Array.from({ length: drawn() }, (_, i) => i);
    const before = early.map((i) => placementReads.get(i) ?? 0);
    await vi.waitFor(() => expect(drawn()).toBe(many.length));
    expect(early.map((i) => placementReads.get(i) ?? 0)).toEqual(before);
    // Keyboard order: the items stand in the page in list order.
    const order = [...view.container.querySelectorAll('[data-grid-item]')].map((box) =>
      Number(box.getAttribute('data-grid-item')),
    );
    expect(order).toEqual(many.map((_, i) => i));
  });
});
