import { Divider, List, ListItemButton, ListItemText, Paper } from '@mui/material';
import { Fragment, memo, useCallback, useRef, useState } from 'react';
import { useSelectedState } from '../platform/state/use-selected-state';
import type { MediaItem } from '../audio/types';
import { shownIndex, shownList, usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';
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
 */
const TrackRow = memo(function TrackRow({ item, index, selected, onTap }: RowProps) {
  countRender('TrackRow');
  return (
    <li>
      <ListItemButton
        selected={selected}
        aria-current={selected ? 'true' : undefined}
        onClick={() => onTap(index)}
        sx={ROW_SX}
      >
        <ListItemText primary={rowText(item)} slotProps={{ primary: { noWrap: true } }} />
      </ListItemButton>
    </li>
  );
});

const ROW_SX = { color: 'text.primary', '&.Mui-selected': { color: 'secondary.main' } } as const;

const DIVIDER_SX = { mx: 2 } as const;

/** The rule between two rows: it never changes, so a change of song does not draw it again. */
const RowDivider = memo(function RowDivider() {
  countRender('RowDivider');
  return <Divider component="li" aria-hidden sx={DIVIDER_SX} />;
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
      <List aria-label="Tracks" disablePadding>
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
