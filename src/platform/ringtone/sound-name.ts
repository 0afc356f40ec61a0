/** What a saved sound is named after: the song, as the listener knows it. */
export interface SoundName {
  readonly title: string;
  readonly artist?: string | undefined;
}

/** Longest name (without its extension) a phone's sound picker shows whole, in characters (code points). */
const MAX_NAME_LENGTH = 60;

const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/** Length in code points: a letter outside the basic plane is one character, not two UTF-16 units. */
function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * The longest start of `text` of at most `max` code points that ends between
 * two graphemes, so a cut never leaves half a surrogate pair, a letter
 * without its accent or half a flag. Where the engine cannot segment text,
 * it ends between two code points.
 */
function cutTo(text: string, max: number): string {
  let kept = '';
  let count = 0;
  const pieces = graphemes ? Array.from(graphemes.segment(text), ({ segment }) => segment) : Array.from(text);
  for (const piece of pieces) {
    const size = characterCount(piece);
    if (count + size > max) break;
    kept += piece;
    count += size;
  }
  return kept;
}

/**
 * Letters and digits of any script, spaces and a few marks are kept; anything
 * else (path separators, quotes, control and shell characters) becomes a space.
 */
const UNSAFE = /[^\p{L}\p{M}\p{N} _.,'()&+-]/gu;

function clean(text: string | undefined): string {
  return (text ?? '')
    .normalize('NFC')
    .replace(UNSAFE, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s-]+|[.\s]+$/g, '');
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0
    ? fileName
        .slice(dot)
        .toLowerCase()
        .replace(/[^.a-z0-9]/g, '')
    : '';
}

/**
 * The file name a path or address ends with: its last "/"-separated part,
 * of an address's path only, so that a query ("song.mp3?token=ab.12") or a
 * fragment gives the name nothing.
 */
export function fileNameOf(pathOrUrl: string): string {
  const path = /^[a-z][a-z\d+.-]*:/i.test(pathOrUrl) ? pathOrUrl.replace(/[?#].*$/s, '') : pathOrUrl;
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The file name of a sound saved for a song: "Title - Artist.mp3", the title
 * alone when both would be too long, and the packaged file's own name when
 * the title keeps no character at all. The extension is the packaged file's.
 */
export function soundFileNameFor(name: SoundName | undefined, packagedName: string): string {
  const title = cutTo(clean(name?.title), MAX_NAME_LENGTH).trim();
  if (title === '') return packagedName;
  const artist = clean(name?.artist);
  const both = artist === '' ? title : `${title} - ${artist}`;
  return (characterCount(both) <= MAX_NAME_LENGTH ? both : title) + extensionOf(packagedName);
}
