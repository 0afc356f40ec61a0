/** Produces the bytes of each packaged file the content table names. */
import type { PackagedImages } from '../../apps/brimsong/content';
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
import { mix, type Raster } from './raster';
import { buildSong } from './songs';

const BACKGROUND_QUALITY = 80;

/** Launchers show icons on any background, so only the maskable one must be opaque. */
const OPAQUE_PNG: ReadonlySet<keyof PackagedImages> = new Set(['player1Tile', 'player2Tile', 'maskableIcon512']);

/** What an app's pictures are drawn from: its name, a line about it, and its colour scheme. */
export interface AppLook {
  readonly appName: string;
  readonly tagline: string;
  readonly scheme: ColorSchemeConfig;
}

const PICTURES: Readonly<Record<keyof PackagedImages, (p: Palette, look: AppLook) => Raster>> = {
  dashboardBackground: (p) => drawPageBackground(p, p.primary, 11),
  drawerHeader: (p) => drawDrawerHeader(p),
  player1Background: (p) => drawPageBackground(p, mix(p.primary, p.secondary, 0.3), 23),
  player2Background: (p) => drawPageBackground(p, p.secondary, 37),
  player1Tile: (p) => drawPlayer1Tile(p),
  player2Tile: (p) => drawPlayer2Tile(p),
  linkCardImage: (p, look) => drawLinkCard(p, look.appName, look.tagline),
  appIcon192: (p) => drawAppIcon(p, 192, false),
  appIcon512: (p) => drawAppIcon(p, 512, false),
  maskableIcon512: (p) => drawAppIcon(p, 512, true),
};

/** One picture of the app, encoded as its packaged file is (JPEG for .jpg, PNG otherwise). */
export function renderPicture(role: keyof PackagedImages, format: 'jpeg' | 'png', look: AppLook): Uint8Array {
  const raster = PICTURES[role](paletteOf(look.scheme), look);
  return format === 'jpeg' ? encodeJpeg(raster, BACKGROUND_QUALITY) : encodePng(raster, OPAQUE_PNG.has(role));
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
