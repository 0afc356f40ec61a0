/**
 * Checks the files an app packages, not only that they are there: every
 * song is MP3 audio that plays (its frames parse and give a length), every
 * picture and icon is an image that decodes, pictures stay within a size a
 * phone should download, and the launcher icons are all present. A PNG
 * renamed .mp3 would otherwise ship and fail only when a listener presses play.
 *
 * Each finding is one line, `field: problem (value)`; errors stop the build,
 * warnings are printed.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { AppConfig } from '../../src/config/types';
import { readSongFile } from '../content/song-file';
import { MAX_PICTURE_WIDTH, PICTURE_BUDGET_BYTES } from './picture-variants';

export interface ContentFindings {
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
}

/** Where a field of the record points, for the messages. */
export interface ContentFields {
  readonly activity: (index: number, route: string) => string;
  readonly item: (index: number, route: string, key: string) => string;
}

export const RUNTIME_CONTENT_FIELDS: ContentFields = {
  activity: (index, route) => `routeEntries[${index}] (${route}).activity`,
  item: (index, route, key) => `routeEntries[${index}] (${route}).items['${key}']`,
};

/** The launcher icons the manifest names, with the size each must have. */
export const APP_ICONS = [
  { path: 'icons/icon-192.png', size: 192, required: true },
  { path: 'icons/icon-512.png', size: 512, required: true },
  { path: 'icons/maskable-512.png', size: 512, required: false },
] as const;

type ImageKind = 'png' | 'jpeg' | 'webp' | 'gif' | 'avif';

/** The image format the first bytes announce. */
export function imageKindOf(bytes: Uint8Array): ImageKind | undefined {
  const text = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
  if (bytes[0] === 0x89 && text(1, 3) === 'PNG') return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (text(0, 4) === 'RIFF' && text(8, 4) === 'WEBP') return 'webp';
  if (text(0, 4) === 'GIF8') return 'gif';
  if (text(4, 4) === 'ftyp' && /^avi[fs]$/.test(text(8, 4))) return 'avif';
  return undefined;
}

const kb = (bytes: number) =>
  bytes >= 1_000_000 ? `${(bytes / 1_000_000).toFixed(1)} MB` : `${Math.round(bytes / 1000)} KB`;

export interface PictureFacts {
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
}

/** Decodes a picture all the way (a truncated file fails here), or says why it is no picture. */
export async function readPicture(bytes: Uint8Array): Promise<PictureFacts | string> {
  if (bytes.length === 0) return 'the file is empty';
  const kind = imageKindOf(bytes);
  if (!kind) return 'not a picture: no PNG, JPEG, WebP, GIF or AVIF data';
  try {
    const image = sharp(bytes, { failOn: 'truncated' });
    const { width, height } = await image.metadata();
    if (!width || !height) return `a ${kind.toUpperCase()} without a size`;
    await image.resize(16, 16, { fit: 'inside' }).raw().toBuffer();
    return { width, height, bytes: bytes.length };
  } catch (error) {
    return `a damaged ${kind.toUpperCase()} (${error instanceof Error ? error.message : String(error)})`;
  }
}

function readPackaged(publicDir: string, assetPath: string): Uint8Array | undefined {
  const full = path.join(publicDir, assetPath.replace(/^\/+/, ''));
  if (!full.startsWith(publicDir + path.sep) || !existsSync(full) || !statSync(full).isFile()) return undefined;
  return new Uint8Array(readFileSync(full));
}

/** Every picture field of the record, with the path it names. */
export function pictureFields(config: AppConfig, fields: ContentFields): { field: string; path: string }[] {
  const out: { field: string; path: string }[] = [];
  config.routeEntries.forEach((entry, index) => {
    const { activity } = entry;
    if (activity.backgroundImage)
      out.push({
        field: `${fields.activity(index, activity.route)}.backgroundImage.assetPath`,
        path: activity.backgroundImage.assetPath,
      });
    for (const [key, item] of entry.items) {
      if (item.kind !== 'titleGroup')
        out.push({ field: `${fields.item(index, activity.route, key)}.image.assetPath`, path: item.image.assetPath });
    }
  });
  if (config.drawer.headerImage.assetPath)
    out.push({ field: 'drawer.headerImage.assetPath', path: config.drawer.headerImage.assetPath });
  return out;
}

/**
 * The findings for the files of `publicDir`. A path that names no file at
 * all is the configuration check's to report; here only what is there is judged.
 */
export async function contentFindings(
  config: AppConfig,
  publicDir: string,
  fields: ContentFields = RUNTIME_CONTENT_FIELDS,
): Promise<ContentFindings> {
  const errors: string[] = [];
  const warnings: string[] = [];

  config.routeEntries.forEach((entry, index) => {
    if (entry.activity.kind !== 'audioPlayer') return;
    entry.activity.playlist.tracks.forEach((track, t) => {
      if (track.sourceType !== 'assets') return;
      const bytes = readPackaged(publicDir, track.path.trim());
      if (!bytes) return;
      const reading = readSongFile(bytes);
      if (!reading.ok) {
        errors.push(
          `${fields.activity(index, entry.activity.route)}.playlist.tracks[${t}].path: ${reading.problem} (${track.path.trim()})`,
        );
      }
    });
  });

  // One picture may serve several fields; it is read and reported once, at its first field.
  const seen = new Set<string>();
  for (const { field, path: assetPath } of pictureFields(config, fields)) {
    if (seen.has(assetPath)) continue;
    seen.add(assetPath);
    const bytes = readPackaged(publicDir, assetPath);
    if (!bytes) continue;
    const facts = await readPicture(bytes);
    if (typeof facts === 'string') {
      errors.push(`${field}: ${facts} (${assetPath})`);
    } else if (facts.bytes > PICTURE_BUDGET_BYTES) {
      warnings.push(
        `${field}: the picture takes ${kb(facts.bytes)}, over the budget of ${kb(PICTURE_BUDGET_BYTES)} for one picture; ` +
          `the build ships it re-encoded${facts.width > MAX_PICTURE_WIDTH ? ` at ${MAX_PICTURE_WIDTH} px wide` : ''}, ` +
          `but a smaller file in the folder saves the work (${assetPath})`,
      );
    }
  }

  for (const icon of APP_ICONS) {
    const bytes = readPackaged(publicDir, icon.path);
    if (!bytes) {
      if (icon.required) {
        errors.push(
          `${icon.path}: missing; an installed app needs a ${icon.size} × ${icon.size} PNG icon here (npm run new-app draws one)`,
        );
      } else {
        warnings.push(
          `${icon.path}: missing; launchers that crop icons to their own shape then show the plain icon on a plate ` +
            `(a ${icon.size} × ${icon.size} PNG that fills its square, its motif inside the central 80 %)`,
        );
      }
      continue;
    }
    const facts = await readPicture(bytes);
    if (typeof facts === 'string') errors.push(`${icon.path}: ${facts}`);
    else if (imageKindOf(bytes) !== 'png') errors.push(`${icon.path}: not a PNG (the manifest announces image/png)`);
    else if (facts.width !== icon.size || facts.height !== icon.size)
      errors.push(`${icon.path}: ${facts.width} × ${facts.height}, the manifest announces ${icon.size} × ${icon.size}`);
  }
  return { errors, warnings };
}
