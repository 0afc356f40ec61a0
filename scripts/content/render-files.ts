/** Produces the bytes of each packaged file the content table names. */
import type { PackagedImages } from './brimsong-content';
import {
  drawAppIcon,
  drawDrawerHeader,
  drawLinkCard,
  drawMusicIcon,
  drawPageBackground,
  drawPlayer1Tile,
  drawPlayer2Tile,
} from './app-images';
import type { ContentTable, PackagedFile } from './content-table';
import { errorPageHtml } from './error-page';
import { encodeJpeg, encodePng } from './image-files';
import { argb, type Raster } from './raster';
import { buildSong } from './songs';

const BACKGROUND_QUALITY = 80;

const PICTURES: Readonly<Record<keyof PackagedImages, (appName: string) => Raster>> = {
  dashboardBackground: () => drawPageBackground(argb(0x206150), 11),
  drawerHeader: () => drawDrawerHeader(),
  player1Background: () => drawPageBackground(argb(0x2f7f6a), 23),
  player2Background: () => drawPageBackground(argb(0x265795), 37),
  player1Tile: () => drawPlayer1Tile(),
  player2Tile: () => drawPlayer2Tile(),
  linkCardImage: (appName) => drawLinkCard(appName),
  appIcon192: () => drawAppIcon(192, false),
  appIcon512: () => drawAppIcon(512, false),
  maskableIcon512: () => drawAppIcon(512, true),
};

/** Launchers show icons on any background, so only the maskable one must be opaque. */
const OPAQUE_PNG: ReadonlySet<keyof PackagedImages> = new Set(['player1Tile', 'player2Tile', 'maskableIcon512']);

export function renderFile(file: PackagedFile, table: ContentTable): Uint8Array {
  const appName = table.packagedAppName ?? 'Brimsong';
  switch (file.kind) {
    case 'song':
      return buildSong(file.track, table.tagOptions?.[file.path] ?? {}, {
        index: file.index,
        album: `Playlist ${file.playlist}`,
        trackNumber: file.number,
      });
    case 'image': {
      const raster = PICTURES[file.role](appName);
      return file.format === 'jpeg'
        ? encodeJpeg(raster, BACKGROUND_QUALITY)
        : encodePng(raster, OPAQUE_PNG.has(file.role));
    }
    case 'page':
      return new TextEncoder().encode(errorPageHtml(appName));
  }
}

export function renderMusicIcon(): Uint8Array {
  return encodePng(drawMusicIcon(256));
}
