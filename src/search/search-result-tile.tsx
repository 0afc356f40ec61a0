import { List, ListItemButton, ListItemText } from '@mui/material';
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
    return (
      <>
        <ListItemButton data-result-button onClick={() => onOpen(activity)}>
          <ListItemText primary={resultTitle(activity.title)} secondary={activity.description} />
        </ListItemButton>
        {songs.length > 0 && (
          <List disablePadding aria-label={`Songs in ${activity.title}`}>
            {songs.map((song) => (
              <li key={song.trackIndex}>
                <ListItemButton
                  data-result-button
                  onClick={() => onOpen(activity, { trackIndex: song.trackIndex })}
                  sx={{ pl: 4, minHeight: 48 }}
                >
                  <ListItemText
                    primary={<SongLine song={song} />}
                    secondary={song.field === 'upload' ? <Marked text={song.word} song={song} /> : undefined}
                    slotProps={{ primary: { variant: 'body2' } }}
                  />
                </ListItemButton>
              </li>
            ))}
          </List>
        )}
      </>
    );
  },
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.result.activity === after.result.activity &&
    sameSongs(before.result.songs, after.result.songs),
);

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
      <mark style={{ background: 'none', color: 'inherit', fontWeight: 700 }}>{text.slice(start, start + length)}</mark>
      {text.slice(start + length)}
    </>
  );
}
