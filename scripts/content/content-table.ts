/**
 * What the generator needs from an app's content table (`scripts/content/<app>-content.ts`), and the list of files
 * that table promises, each with what it must be.
 */
import type { PackagedImages, PackagedTrack, TagOptions } from './brimsong-content';

export interface ContentTable {
  readonly playlist1Tracks: readonly PackagedTrack[];
  readonly playlist2Tracks: readonly PackagedTrack[];
  readonly images: PackagedImages;
  readonly tagOptions?: Readonly<Record<string, TagOptions>>;
  readonly packagedAppName?: string;
}

export type PackagedFile =
  | {
      readonly kind: 'song';
      readonly path: string;
      readonly track: PackagedTrack;
      readonly playlist: 1 | 2;
      readonly number: number;
      readonly index: number;
    }
  | {
      readonly kind: 'image';
      readonly path: string;
      readonly role: keyof PackagedImages;
      readonly format: 'jpeg' | 'png';
    }
  | { readonly kind: 'page'; readonly path: string };

export const ERROR_PAGE_PATH = 'assets/error_page.html';

/** The default cover, shipped with the audio module rather than with an app. */
export const MUSIC_ICON_PATH = 'src/audio/assets/music-icon.png';

function formatOf(path: string): 'jpeg' | 'png' {
  if (path.endsWith('.jpg')) return 'jpeg';
  if (path.endsWith('.png')) return 'png';
  throw new Error(`${path}: packaged pictures are .jpg or .png`);
}

export function packagedFiles(table: ContentTable): PackagedFile[] {
  const songs = [table.playlist1Tracks, table.playlist2Tracks].flatMap((tracks, p) =>
    tracks.map((track, i) => ({ track, playlist: (p + 1) as 1 | 2, number: i + 1 })),
  );
  const files: PackagedFile[] = songs.map(({ track, playlist, number }, index) => ({
    kind: 'song',
    path: track.path,
    track,
    playlist,
    number,
    index,
  }));
  for (const role of Object.keys(table.images) as (keyof PackagedImages)[]) {
    files.push({ kind: 'image', path: table.images[role], role, format: formatOf(table.images[role]) });
  }
  files.push({ kind: 'page', path: ERROR_PAGE_PATH });
  return files;
}

/**
 * A packaged path must stay inside the app's public folder: relative,
 * forward slashes, no "." or ".." segments.
 */
export function checkRelativePath(path: string): string | undefined {
  if (path === '' || path.startsWith('/') || path.includes('\\')) return `${path}: not a relative packaged path`;
  if (path.split('/').some((part) => part === '' || part === '.' || part === '..')) {
    return `${path}: empty, "." or ".." segment in a packaged path`;
  }
  return undefined;
}

/** Problems of the table itself: duplicates, unsafe paths, unknown tag options. */
export function checkTable(table: ContentTable): string[] {
  const problems: string[] = [];
  const files = packagedFiles(table);
  const seen = new Set<string>();
  for (const file of files) {
    const bad = checkRelativePath(file.path);
    if (bad) problems.push(bad);
    if (seen.has(file.path)) problems.push(`${file.path} is listed twice`);
    seen.add(file.path);
  }
  const songPaths = new Set(files.filter((f) => f.kind === 'song').map((f) => f.path));
  for (const path of Object.keys(table.tagOptions ?? {})) {
    if (!songPaths.has(path)) problems.push(`tag options name ${path}, which is no packaged song`);
  }
  return problems;
}
