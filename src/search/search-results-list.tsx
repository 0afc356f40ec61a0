import { css, jsx, type CSSObject, type SerializedStyles } from '@emotion/react';
import { Box } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  type KeyboardEvent,
  type Ref,
} from 'react';
import {
  revealElement,
  scrolledAway,
  viewportHeight,
  watchNearView,
  watchScrollOrFocus,
} from '../platform/resize/near-view';
import type { SearchResult } from './search-activities';
import { resultRowsSx, SearchResultRow, type OpenResult } from './search-result-tile';

/** The lowest a row is: a result with no description, or a song line. */
const ROW_MIN_PX = 48;
/** Rows added each time the end of the drawn ones comes near. */
const MORE_ROWS = 14;

/**
 * Rows drawn for a new result list: as many as a screen of this height could
 * show, each counted at its lowest, so the first paint after a keystroke
 * holds a full screen and little more.
 */
export function firstRowsFor(results: readonly SearchResult[], screenPx: number): number {
  let height = 0;
  let rows = 0;
  while (rows < results.length && height < screenPx) {
    height += ROW_MIN_PX * (1 + (results[rows]?.songs.length ?? 0));
    rows++;
  }
  return Math.max(1, rows);
}
// Known before the first keystroke draws rows (this module is fetched when search opens).
viewportHeight();

/** How far below the visible part the end of the drawn rows may come before more are drawn. */
const NEAR_PX = 800;

/**
 * The list's look (its rows' rules, `resultRowsSx`), worked out once per
 * theme: the list is drawn again on every keystroke, and an `sx` is
 * serialised anew on every draw (a few dozen rules here); a style already
 * serialised is only looked up.
 */
const listStylesOfTheme = new WeakMap<Theme, SerializedStyles>();
function listStyles(theme: Theme): SerializedStyles {
  let styles = listStylesOfTheme.get(theme);
  if (!styles) {
    // The toolkit types its text variants wider (font faces allowed) than a style object takes them.
    const rows = resultRowsSx(theme) as unknown as CSSObject;
    styles = css({ listStyle: 'none', margin: 0, padding: 0, position: 'relative' }, rows);
    listStylesOfTheme.set(theme, styles);
  }
  return styles;
}

/** Selector of the buttons the arrow keys move between (results and their song lines). */
const ROW_BUTTON = '[data-result-button]';

export interface SearchResultsListHandle {
  /** Moves the focus to the first row's button; false when there is none. */
  focusFirst(): boolean;
}

export interface SearchResultsListProps {
  readonly results: readonly SearchResult[];
  readonly onOpen: OpenResult;
  /** ArrowUp on the first row gives the focus back to the search field. */
  readonly onLeaveTop: () => void;
  readonly ref?: Ref<SearchResultsListHandle>;
}

/**
 * The found activities, drawn on demand: a keystroke draws at most a
 * screenful of rows and nothing more, so its whole work fits in one frame.
 * Once the listener scrolls or moves the focus into the list, more rows are
 * drawn ahead as the end of the drawn ones comes near, so scrolling stays
 * smooth. Each row says where it stands in the whole list (`aria-setsize`,
 * `aria-posinset`), so a screen reader counts every result, drawn or not.
 * Rows whose result did not change are not redrawn, and a search starting
 * (only the progress strip changes) redraws none.
 */
export const SearchResultsList = memo(function SearchResultsList({
  results,
  onOpen,
  onLeaveTop,
  ref,
}: SearchResultsListProps) {
  const theme = useTheme();
  const list = useRef<HTMLUListElement>(null);
  const end = useRef<HTMLDivElement>(null);
  // How many rows are drawn, and whether to draw ahead of them, counted afresh for every new result list.
  const drawn = useRef<{ of: readonly SearchResult[] | undefined; count: number; ahead: boolean }>({
    of: undefined,
    count: 0,
    ahead: false,
  });
  if (drawn.current.of !== results) {
    drawn.current = { of: results, count: firstRowsFor(results, viewportHeight()), ahead: false };
  }
  const { ahead } = drawn.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const count = Math.min(drawn.current.count, results.length);
  /** A row to focus once it is drawn (the arrow keys went past the drawn ones). */
  const pendingFocus = useRef<number | undefined>(undefined);

  const drawUpTo = useCallback(
    (rows: number) => {
      if (drawn.current.count >= rows || drawn.current.count >= results.length) return;
      drawn.current.count = rows;
      redraw();
    },
    [results],
  );

  // Rows open through a callback that never changes, so an unchanged row need not be redrawn.
  const openRef = useRef(onOpen);
  openRef.current = onOpen;
  const open = useCallback<OpenResult>((...args) => openRef.current(...args), []);

  const drawAhead = useCallback(() => {
    if (drawn.current.ahead) return;
    drawn.current.ahead = true;
    redraw();
  }, []);

  // While the listener only types, nothing beyond the first screenful is drawn;
  // a list already scrolled, or holding the focus, draws ahead at once.
  useEffect(() => {
    const element = list.current;
    if (!element || ahead || count >= results.length) return;
    if (scrolledAway(element) || element.contains(element.ownerDocument.activeElement)) {
      drawAhead();
      return;
    }
    return watchScrollOrFocus(element, drawAhead);
  }, [ahead, count, results, drawAhead]);

  useEffect(() => {
    const element = end.current;
    if (!element || !ahead || count >= results.length) return;
    // Watched afresh after every growth: an end still in reach says so again at once.
    return watchNearView(element, NEAR_PX, () => drawUpTo(count + MORE_ROWS));
  }, [ahead, count, results, drawUpTo]);

  const buttons = () => Array.from(list.current?.querySelectorAll<HTMLElement>(ROW_BUTTON) ?? []);
  const focusButton = (button: HTMLElement | undefined) => {
    if (!button) return false;
    button.focus();
    revealElement(button);
    return true;
  };

  useEffect(() => {
    const wanted = pendingFocus.current;
    if (wanted === undefined) return;
    const all = buttons();
    if (wanted < all.length || count >= results.length) {
      pendingFocus.current = undefined;
      focusButton(all[Math.min(wanted, all.length - 1)]);
    }
  });

  useImperativeHandle(ref, () => ({ focusFirst: () => focusButton(buttons()[0]) }), []);

  const onKeyDown = (event: KeyboardEvent) => {
    const all = buttons();
    const at = all.indexOf(event.target as HTMLElement);
    if (at < 0) return;
    let next: number | undefined;
    if (event.key === 'ArrowDown') next = at + 1;
    else if (event.key === 'ArrowUp') next = at - 1;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = Number.POSITIVE_INFINITY;
    if (next === undefined) return;
    event.preventDefault();
    if (next < 0) {
      onLeaveTop();
    } else if (next < all.length) {
      focusButton(all[next]);
    } else if (count < results.length) {
      // Past the drawn rows: draw more (all of them for End), then focus.
      pendingFocus.current = next === Number.POSITIVE_INFINITY ? Number.MAX_SAFE_INTEGER : next;
      drawUpTo(next === Number.POSITIVE_INFINITY ? results.length : count + MORE_ROWS);
    } else if (next === Number.POSITIVE_INFINITY) {
      focusButton(all[all.length - 1]);
    }
  };

  return (
    <>
      {jsx(
        'ul',
        { ref: list, 'aria-label': 'Search results', onKeyDown, css: listStyles(theme) },
        results
          .slice(0, count)
          .map((result, index) => (
            <SearchResultRow
              key={result.activity.route}
              result={result}
              onOpen={open}
              position={index + 1}
              setSize={results.length}
            />
          )),
      )}
      {count < results.length && <Box ref={end} aria-hidden sx={{ height: 1 }} />}
    </>
  );
});
