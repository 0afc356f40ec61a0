/**
 * An app's own pictures: page backgrounds, the drawer header, dashboard tile
 * images, the link card and launcher icons, all drawn in the colours of the
 * app's own scheme; and the runtime's default cover icon.
 */
import type { ColorSchemeConfig } from '../../src/config/types';
import { beamedNotes, drawBars, drawDisc, drawWaves } from './motifs';
import { seededRandom } from './random';
import { argb, circle, hsl, layoutText, mix, Raster, ring, roundedRect, type Rgb } from './raster';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** The colours a picture is drawn with, from an app's colour scheme. */
export interface Palette {
  readonly primary: Rgb;
  readonly primaryVariant: Rgb;
  readonly secondary: Rgb;
  readonly surface: Rgb;
  readonly background: Rgb;
  readonly dark: boolean;
}

export function paletteOf(scheme: ColorSchemeConfig): Palette {
  return {
    primary: argb(scheme.primary),
    primaryVariant: argb(scheme.primaryVariant),
    secondary: argb(scheme.secondary),
    surface: argb(scheme.surface),
    background: argb(scheme.background),
    dark: scheme.brightness === 'dark',
  };
}

/** The runtime's own colours: the default cover icon is the same in every app. */
const RUNTIME_PALETTE: Palette = {
  primary: argb(0x206150),
  primaryVariant: argb(0x15473a),
  secondary: argb(0x265795),
  surface: argb(0xb5daea),
  background: argb(0xf1f7f5),
  dark: false,
};

/** Phone-sized page backgrounds (portrait). */
export const BACKGROUND_WIDTH = 720;
export const BACKGROUND_HEIGHT = 1280;

/**
 * A page background: the scheme's page and surface colours with soft circles
 * and waves, quiet enough for the page's own text on top (pale in a light
 * scheme, deep in a dark one).
 */
export function drawPageBackground(p: Palette, tint: Rgb, seed: number): Raster {
  const w = BACKGROUND_WIDTH;
  const h = BACKGROUND_HEIGHT;
  const random = seededRandom(seed);
  const top = mix(p.background, p.dark ? BLACK : WHITE, p.dark ? 0.2 : 0.4);
  const bottom = mix(p.surface, tint, p.dark ? 0.2 : 0.35);
  const raster = new Raster(w, h);
  raster.shade((_, y) => mix(top, bottom, (y / h) ** 1.4));
  for (let k = 0; k < 7; k++) {
    const r = 80 + random() * 220;
    raster.fill(circle(random() * w, random() * h, r), mix(tint, WHITE, 0.55), 0.1 + random() * 0.08);
  }
  drawWaves(raster, h * 0.78, 22, 4, mix(tint, WHITE, 0.3), 0.12, random() * 6);
  return raster;
}

export const DRAWER_HEADER_WIDTH = 608;
export const DRAWER_HEADER_HEIGHT = 320;

/** The drawer header: deep colours, so the white header title stands out. */
export function drawDrawerHeader(p: Palette): Raster {
  const w = DRAWER_HEADER_WIDTH;
  const h = DRAWER_HEADER_HEIGHT;
  const raster = new Raster(w, h);
  raster.shade((x, y) => mix(p.primaryVariant, p.secondary, Math.min(1, (x / w) * 0.7 + (y / h) * 0.3)));
  for (let r = 60; r < 520; r += 46) raster.fill(ring(w * 0.88, h * 0.2, r, 10), WHITE, 0.07);
  drawDisc(raster, w * 0.8, h * 0.58, 96, [18, 30, 34], mix(p.surface, WHITE, 0.2));
  raster.fill(beamedNotes(w * 0.8, h * 0.58, 46), p.primaryVariant, 1);
  return raster;
}

export const TILE_SIZE = 320;

/** Tile picture of the first player: a record on the scheme's surface colour. */
export function drawPlayer1Tile(p: Palette): Raster {
  const s = TILE_SIZE;
  const raster = new Raster(s, s, mix(p.surface, WHITE, 0.25));
  raster.fill(circle(s * 0.5, s * 0.5, s * 0.46), mix(p.surface, p.primary, 0.25), 1);
  drawDisc(raster, s * 0.5, s * 0.5, s * 0.38, [22, 34, 38], hsl(28, 0.85, 0.62));
  raster.fill(beamedNotes(s * 0.5, s * 0.5, s * 0.16), [22, 34, 38], 1);
  return raster;
}

/** Tile picture of the second player: a level meter under a pair of notes. */
export function drawPlayer2Tile(p: Palette): Raster {
  const s = TILE_SIZE;
  const raster = new Raster(s, s, mix(p.surface, WHITE, 0.4));
  raster.fill(roundedRect(s * 0.08, s * 0.08, s * 0.92, s * 0.92, s * 0.12), p.secondary, 1);
  drawBars(raster, s * 0.16, s * 0.82, s * 0.68, [70, 120, 95, 150, 110, 60, 130], mix(p.surface, WHITE, 0.3));
  raster.fill(beamedNotes(s * 0.5, s * 0.3, s * 0.26), WHITE, 1);
  return raster;
}

export const LINK_CARD_WIDTH = 1024;
export const LINK_CARD_HEIGHT = 500;

/** The link card to the app's store page: the app's name and a line about it. */
export function drawLinkCard(p: Palette, appName: string, tagline: string): Raster {
  const w = LINK_CARD_WIDTH;
  const h = LINK_CARD_HEIGHT;
  const raster = new Raster(w, h);
  raster.shade((x, y) => mix(p.primary, p.secondary, Math.min(1, (x / w) * 0.8 + (y / h) * 0.2)));
  drawWaves(raster, h * 0.7, 18, 4, WHITE, 0.08, 1);
  raster.fill(roundedRect(70, 120, 330, 380, 58), mix(p.surface, WHITE, 0.3), 1);
  raster.fill(beamedNotes(200, 250, 150), p.primaryVariant, 1);
  raster.textBlock(layoutText(appName, 560, 1, 12), 660, 210, WHITE, p.primaryVariant);
  raster.textBlock(layoutText(tagline, 560, 2, 4), 660, 320, mix(p.surface, WHITE, 0.5));
  return raster;
}

/**
 * The launcher icon. A maskable icon fills its square and keeps the motif in
 * the central safe zone, since launchers crop it to their own shape.
 */
export function drawAppIcon(p: Palette, size: number, maskable: boolean): Raster {
  const raster = new Raster(size, size);
  const plate = maskable
    ? roundedRect(0, 0, size, size, 0)
    : roundedRect(size * 0.04, size * 0.04, size * 0.96, size * 0.96, size * 0.22);
  const light = mix(p.primary, p.secondary, 0.35);
  raster.fill(plate, light, 1);
  const motif = maskable ? 0.7 : 0.86;
  const r = (size * motif) / 2;
  raster.fill(circle(size / 2, size / 2, r * 0.86), mix(p.surface, WHITE, 0.2), 1);
  raster.fill(ring(size / 2, size / 2, r * 0.7, Math.max(1, size * 0.012)), p.primary, 0.35);
  raster.fill(beamedNotes(size * 0.5, size * 0.5, r * 0.9), p.primaryVariant, 1);
  return raster;
}

/** The default cover: a music note on a soft rounded square. */
export function drawMusicIcon(size = 256): Raster {
  const p = RUNTIME_PALETTE;
  const raster = new Raster(size, size);
  raster.fill(roundedRect(0, 0, size, size, size * 0.18), mix(p.surface, p.primary, 0.18), 1);
  raster.fill(beamedNotes(size * 0.5, size * 0.5, size * 0.56), p.primaryVariant, 1);
  return raster;
}
