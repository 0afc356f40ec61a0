/** What a saved sound is named after: the song, as the listener knows it. */
export interface SoundName {
  readonly title: string;
  readonly artist?: string | undefined;
}

/** Longest name (without its extension) a phone's sound picker shows whole. */
const MAX_NAME_LENGTH = 60;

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
 * The file name of a sound saved for a song: "Title - Artist.mp3", the title
 * alone when both would be too long, and the packaged file's own name when
 * the title keeps no character at all. The extension is the packaged file's.
 */
export function soundFileNameFor(name: SoundName | undefined, packagedName: string): string {
  const title = clean(name?.title).slice(0, MAX_NAME_LENGTH).trim();
  if (title === '') return packagedName;
  const artist = clean(name?.artist);
  const both = artist === '' ? title : `${title} - ${artist}`;
  return (both.length <= MAX_NAME_LENGTH ? both : title) + extensionOf(packagedName);
}
