import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { ActivityConfig } from '../config/types';
import type { RouteArguments } from '../navigation/navigation-context';
import type { SearchResult, SongMatch } from './search-activities';
import { resultTitle } from './result-title';

/** Opens a found activity; a song line asks for the player opened at that song. */
export type OpenResult = (activity: ActivityConfig, args?: RouteArguments) => void;

export interface SearchResultTileProps {
  readonly result: SearchResult;
  readonly onOpen: OpenResult;
}

export interface SearchResultRowProps extends SearchResultTileProps {
  /** Where the row stands in the whole result list, counted from 1, and how long that list is. */
  readonly position: number;
  readonly setSize: number;
}

/**
 * One row of the result list. The list draws only some of its rows, so each
 * says where it stands in the whole; its content is redrawn only when its
 * result changed.
 */
export function SearchResultRow({ result, onOpen, position, setSize }: SearchResultRowProps) {
  return (
    <li aria-posinset={position} aria-setsize={setSize}>
      <SearchResultTile result={result} onOpen={onOpen} />
    </li>
  );
}

function sameSongs(a: readonly SongMatch[], b: readonly SongMatch[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((song, k) => {
        const other = b[k];
        return (
          other !== undefined &&
          song.trackIndex === other.trackIndex &&
          song.field === other.field &&
          song.word === other.word &&
          song.start === other.start &&
          song.length === other.length &&
          song.title === other.title &&
          song.artist === other.artist
        );
      }))
  );
}

/**
 * A found activity: its title (long ones cut) over its description; a tap
 * opens it. Under it, the songs whose words matched, each opening the player
 * at that song.
 */
export const SearchResultTile = memo(
  function SearchResultTile({ result: { activity, songs }, onOpen }: SearchResultTileProps) {
    // Plain buttons styled by the list's rules (`resultRowsSx`): a keystroke may redraw a screenful of
    // rows, and the toolkit's list buttons (ripple, focus tracking, styles per row) cost ten times more.
    return (
      <>
        <button type="button" className="result-row" data-result-button onClick={() => onOpen(activity)}>
          <span className="result-primary">{resultTitle(activity.title)}</span>
          {activity.description && <span className="result-secondary">{activity.description}</span>}
        </button>
        {songs.length > 0 && (
          <ul className="result-songs" aria-label={`Songs in ${activity.title}`}>
            {songs.map((song) => (
              <li key={song.trackIndex}>
                <button
                  type="button"
                  className="result-row result-song"
                  data-result-button
                  onClick={() => onOpen(activity, { trackIndex: song.trackIndex })}
                >
                  <span className="result-primary">
                    <SongLine song={song} />
                  </span>
                  {song.field === 'upload' && (
                    <span className="result-secondary">
                      <Marked text={song.word} song={song} />
                    </span>
                  )}
                </button>
              </li>
            ))}
          </ul>
        )}
      </>
    );
  },
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.result.activity === after.result.activity &&
    sameSongs(before.result.songs, after.result.songs),
);

/** The look of the rows, set once on the list that holds them. */
export const resultRowsSx = (theme: Theme) =>
  ({
    '& .result-row': {
      display: 'block',
      boxSizing: 'border-box',
      width: '100%',
      minHeight: 48,
      margin: 0,
      padding: '8px 16px',
      border: 0,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:hover': { backgroundColor: theme.palette.action.hover },
      '&:active': { backgroundColor: theme.palette.action.selected },
      '&:focus-visible': {
        outline: '2px solid currentColor',
        outlineOffset: -2,
        backgroundColor: theme.palette.action.focus,
      },
    },
    '& .result-primary': { ...theme.typography.body1, display: 'block', paddingBlock: '4px' },
    '& .result-secondary': {
      ...theme.typography.body2,
      display: 'block',
      color: theme.palette.text.secondary,
      marginTop: '-4px',
      paddingBottom: '4px',
    },
    '& .result-songs': { listStyle: 'none', margin: 0, padding: 0 },
    '& .result-song': { paddingLeft: '32px' },
    '& .result-song .result-primary': theme.typography.body2,
    '& mark': { background: 'none', color: 'inherit', fontWeight: 700 },
  }) as const;

/** "Title — Artist", the part the query matched emphasised. */
function SongLine({ song }: { song: SongMatch }) {
  const title = song.field === 'title' ? <Marked text={song.title} song={song} /> : song.title;
  if (!song.artist) return title;
  const artist = song.field === 'artist' ? <Marked text={song.artist} song={song} /> : song.artist;
  return (
    <>
      {title} — {artist}
    </>
  );
}

function Marked({ text, song }: { text: string; song: SongMatch }) {
  const { start, length } = song;
  if (length <= 0 || start >= text.length) return text;
  return (
    <>
      {text.slice(0, start)}
      <mark>{text.slice(start, start + length)}</mark>
      {text.slice(start + length)}
    </>
  );
}
