/** Produces the bytes of each packaged file the content table names. */
import type { PackagedImages } from './brimsong-content';
import type { ColorSchemeConfig } from '../../src/config/types';
import {
  drawAppIcon,
  drawDrawerHeader,
  drawLinkCard,
  drawMusicIcon,
  drawPageBackground,
  drawPlayer1Tile,
  drawPlayer2Tile,
  paletteOf,
  type Palette,
} from './app-images';
import type { ContentTable, PackagedFile } from './content-table';
import { errorPageHtml } from './error-page';
import { encodeJpeg, encodePng } from './image-files';
import { layoutText, mix, type Raster } from './raster';
import { buildSong } from './songs';

const BACKGROUND_QUALITY = 80;

/** Launchers show icons on any background, so only the maskable one must be opaque. */
const OPAQUE_PNG: ReadonlySet<keyof PackagedImages> = new Set(['player1Tile', 'player2Tile', 'maskableIcon512']);

/** What an app's pictures are drawn from: its name, a line about it, and its colour scheme. */
export interface AppLook {
  readonly appName: string;
  readonly tagline: string;
  readonly scheme: ColorSchemeConfig;
  /**
   * Placeholders of a new app carry its name (the initial on its icons) and
   * their own pattern, so that no two apps share a picture even in one scheme.
   */
  readonly placeholder?: boolean;
}

/** A small number from a text (FNV-1a), to vary the patterns of one app's placeholders. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (const ch of text) hash = Math.imul(hash ^ ch.codePointAt(0)!, 0x01000193) >>> 0;
  return hash % 100_000;
}

const seed = (look: AppLook, base: number) => base + (look.placeholder ? seedOf(look.appName) : 0);

const PICTURES: Readonly<Record<keyof PackagedImages, (p: Palette, look: AppLook) => Raster>> = {
  dashboardBackground: (p, look) => drawPageBackground(p, p.primary, seed(look, 11)),
  drawerHeader: (p) => drawDrawerHeader(p),
  player1Background: (p, look) => drawPageBackground(p, mix(p.primary, p.secondary, 0.3), seed(look, 23)),
  player2Background: (p, look) => drawPageBackground(p, p.secondary, seed(look, 37)),
  player1Tile: (p) => drawPlayer1Tile(p),
  player2Tile: (p) => drawPlayer2Tile(p),
  linkCardImage: (p, look) => drawLinkCard(p, look.appName, look.tagline),
  appIcon192: (p) => drawAppIcon(p, 192, false),
  appIcon512: (p) => drawAppIcon(p, 512, false),
  maskableIcon512: (p) => drawAppIcon(p, 512, true),
};

/** One picture of the app, encoded as its packaged file is (JPEG for .jpg, PNG otherwise). */
export function renderPicture(role: keyof PackagedImages, format: 'jpeg' | 'png', look: AppLook): Uint8Array {
  const palette = paletteOf(look.scheme);
  const raster = PICTURES[role](palette, look);
  if (look.placeholder) markPlaceholder(raster, role, look.appName, palette);
  return format === 'jpeg' ? encodeJpeg(raster, BACKGROUND_QUALITY) : encodePng(raster, OPAQUE_PNG.has(role));
}

/** The app's name on a placeholder: its initial in an icon's corner, the whole name along a picture's foot. */
function markPlaceholder(raster: Raster, role: keyof PackagedImages, appName: string, p: Palette): void {
  const { width: w, height: h } = raster;
  if (role === 'appIcon192' || role === 'appIcon512' || role === 'maskableIcon512') {
    // On the light disc and inside the maskable safe zone, so that no launcher crops it away.
    const initial = [...appName.trim()][0]?.toUpperCase() ?? '';
    raster.textBlock(
      layoutText(initial, w * 0.2, 1, Math.max(2, Math.round(w / 40))),
      w * 0.7,
      h * 0.7,
      p.primaryVariant,
    );
  } else if (role !== 'linkCardImage' && !role.endsWith('Background')) {
    raster.textBlock(
      layoutText(appName, w * 0.86, 1, Math.max(2, Math.round(w / 160))),
      w / 2,
      h * 0.92,
      p.primaryVariant,
    );
  }
}

export function renderFile(file: PackagedFile, table: ContentTable, look: AppLook): Uint8Array {
  switch (file.kind) {
    case 'song':
      return buildSong(file.track, table.tagOptions?.[file.path] ?? {}, {
        index: file.index,
        album: `Playlist ${file.playlist}`,
        trackNumber: file.number,
      });
    case 'image':
      return renderPicture(file.role, file.format, look);
    case 'page':
      return new TextEncoder().encode(errorPageHtml(look.appName, look.scheme));
  }
}

export function renderMusicIcon(): Uint8Array {
  return encodePng(drawMusicIcon(256));
}
