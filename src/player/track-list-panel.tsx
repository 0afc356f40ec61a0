import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { Fragment, memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useSelectedState } from '../platform/state/use-selected-state';
import type { MediaItem } from '../audio/types';
import { shownIndex, shownList, usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';
import { staticStyleSheet } from './static-style-sheet';
import { TRACK_LIST_ID } from './track-list-toggle';

const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

export function rowText(item: Pick<MediaItem, 'title' | 'artist'>): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

interface RowProps {
  readonly item: Pick<MediaItem, 'title' | 'artist'>;
  readonly index: number;
  readonly selected: boolean;
  readonly onTap: (index: number) => void;
}

/**
 * One row. A change of song moves the highlight between two rows; the
 * others are left as they are rather than drawn again on every change.
 *
 * A plain button drawn by one static style sheet (`ROW_STYLES`): the UI
 * library's list button, with its ripple and its text component, cost a
 * playlist of 13 about a third of a megabyte of the page's heap.
 */
const TrackRow = memo(function TrackRow({ item, index, selected, onTap }: RowProps) {
  countRender('TrackRow');
  return (
    <li>
      <button
        type="button"
        className={selected ? `${ROW} Mui-selected` : ROW}
        aria-current={selected ? 'true' : undefined}
        onClick={() => onTap(index)}
      >
        <span>{rowText(item)}</span>
      </button>
    </li>
  );
});

const ROW = 'TrackRow';

/**
 * The rows' looks, after the Material list button: 48 high, 16 from the
 * sides, one line cut with an ellipsis; the highlighted row in the accent
 * colour on a faint primary tint. The page's colours and body text style
 * come through the custom properties that `TrackListPanel` sets.
 */
const ROW_STYLES = {
  [`.${ROW}`]: {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 48,
    margin: 0,
    padding: '12px 16px',
    border: 0,
    borderRadius: 0,
    outline: 0,
    background: 'transparent',
    color: 'var(--row-text)',
    font: 'var(--row-font)',
    letterSpacing: 'var(--row-spacing)',
    textAlign: 'left',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
    '& > span': { flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    '&:focus-visible': { backgroundColor: 'var(--row-focus)', outline: '2px solid currentColor', outlineOffset: -2 },
    '&:active': { backgroundColor: 'var(--row-focus)' },
    '@media (hover: hover)': { '&:hover': { backgroundColor: 'var(--row-hover)' } },
  },
  [`.${ROW}.Mui-selected`]: { color: 'var(--row-selected)', backgroundColor: 'var(--row-selected-bg)' },
  [`.${ROW}-divider`]: { height: 0, margin: '0 16px', borderBottom: 'thin solid var(--row-divider)' },
} as const;

/** The page theme's part of the rows' looks. */
function rowColours(theme: Theme): CSSProperties {
  const { palette, typography } = theme;
  const body = typography.body1;
  return {
    '--row-text': palette.text.primary,
    '--row-selected': palette.secondary.main,
    '--row-selected-bg': alpha(palette.primary.main, palette.action.selectedOpacity),
    '--row-hover': palette.action.hover,
    '--row-focus': palette.action.focus,
    '--row-divider': palette.divider,
    '--row-font': `${body.fontWeight ?? 400} ${body.fontSize ?? '1rem'}/${body.lineHeight ?? 1.5} ${body.fontFamily ?? 'inherit'}`,
    '--row-spacing': body.letterSpacing ?? 'normal',
  } as CSSProperties;
}

const RowStyles = staticStyleSheet(ROW_STYLES);

/** The rule between two rows: it never changes, so a change of song does not draw it again. */
const RowDivider = memo(function RowDivider() {
  countRender('RowDivider');
  return <li aria-hidden className={`${ROW}-divider`} />;
});

type Row = Pick<MediaItem, 'id' | 'title' | 'artist'>;

/**
 * What the rows show of a list, made once per list: the state is published
 * several times a second while a song plays (its position), and the list
 * itself only changes with the queue.
 */
const rowsOfList = new WeakMap<readonly MediaItem[], readonly Row[]>();

export function rowsOf(list: readonly MediaItem[]): readonly Row[] {
  let rows = rowsOfList.get(list);
  if (!rows) {
    // Only what a row shows: a cover arriving for the playing item changes its artUri, not its row.
    rows = list.map(({ id, title, artist }) => ({ id, title, artist }));
    rowsOfList.set(list, rows);
  }
  return rows;
}

/**
 * The shown list, revealed from the centre line over the artwork. A tap plays
 * the row while this page plays; otherwise it only moves the selection.
 */
export function TrackListPanel() {
  countRender('TrackListPanel');
  const { controller, trackList } = usePlayerPage();
  // Selected apart from the highlight: the rows keep the same objects for as
  // long as they read the same, so a change of song draws only the two rows
  // whose highlight moves.
  const items = usePlayerField((s) => rowsOf(shownList(s)));
  const { index, isActive } = usePlayerField((s) => ({ index: shownIndex(s), isActive: s.isActive }));
  const { target, legMs, status } = useSelectedState(trackList, (s) => s);

  const active = useRef(isActive);
  active.current = isActive;
  const tap = useCallback(
    (i: number) => {
      if (active.current) void controller.skipToTrack(i).then(() => controller.resume());
      else controller.selectTrack(i);
    },
    [controller],
  );

  // Fully hidden, the list leaves the page's focus order and accessibility tree.
  const hidden = status === 'dismissed';
  // The rows are built when the list first opens, and kept from then on (with
  // its scroll position). A page whose list stays shut, as most do, never holds
  // them: each row is a button of the UI library with its ripple and text, and
  // a playlist of 13 held about a third of a megabyte of the page's heap.
  const [opened, setOpened] = useState(!hidden);
  if (!hidden && !opened) setOpened(true);
  const theme = useTheme();
  const colours = useMemo(() => rowColours(theme), [theme]);
  const inset = target === 1 ? '0%' : '50%';
  return (
    <Paper
      id={TRACK_LIST_ID}
      square
      elevation={0}
      aria-hidden={hidden}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
        visibility: hidden ? 'hidden' : 'visible',
        clipPath: `inset(${inset} 0 ${inset} 0)`,
        transition: `clip-path ${legMs}ms ${CURVE}`,
      }}
    >
      {opened && <RowStyles />}
      <List aria-label="Tracks" disablePadding style={colours}>
        {opened &&
          items.map((item, i) => (
            <Fragment key={`${i}:${item.id}`}>
              {i > 0 && <RowDivider />}
              <TrackRow item={item} index={i} selected={i === index} onTap={tap} />
            </Fragment>
          ))}
      </List>
    </Paper>
  );
}
