/** The 300 × 300 cover picture of a song: its own colours, a motif and its title. */
import { drawBars, drawDisc, drawWaves } from './motifs';
import { pick, seededRandom } from './random';
import { circle, hsl, layoutText, mix, Raster, ring, roundedRect } from './raster';

export const COVER_SIZE = 300;

export interface CoverSpec {
  readonly title: string;
  readonly artist: string;
  /** Base hue in degrees; songs get hues far apart so no two covers look alike. */
  readonly hue: number;
  readonly seed: number;
}

export function drawCover({ title, artist, hue, seed }: CoverSpec): Raster {
  const random = seededRandom(seed ^ 0x2c1b3c6d);
  const size = COVER_SIZE;
  const deep = hsl(hue, 0.55, 0.28);
  const bright = hsl(hue + 35, 0.65, 0.55);
  const raster = new Raster(size, size);
  raster.shade((x, y) => mix(deep, bright, Math.min(1, (x + y) / (2 * size))));

  const accent = hsl(hue + 180, 0.7, 0.72);
  const light = hsl(hue + 20, 0.4, 0.88);
  const motif = pick(random, ['rings', 'sun', 'waves', 'dots', 'disc', 'bars'] as const);
  switch (motif) {
    case 'rings':
      for (let r = 40; r < 300; r += 34) raster.fill(ring(size * 0.85, size * 0.15, r, 9), light, 0.22);
      break;
    case 'sun':
      raster.fill(circle(size * 0.5, size * 0.62, 95), accent, 0.85);
      for (let k = 0; k < 5; k++) {
        const y = size * 0.62 + k * 16;
        raster.fill(roundedRect(0, y, size, y + 5 + k, 0), deep, 0.9);
      }
      break;
    case 'waves':
      drawWaves(raster, size * 0.55, 14, 5, light, 0.18, random() * 6);
      break;
    case 'dots':
      for (let k = 0; k < 26; k++) {
        raster.fill(circle(random() * size, random() * size, 6 + random() * 22), pick(random, [accent, light]), 0.25);
      }
      break;
    case 'disc':
      drawDisc(raster, size * 0.72, size * 0.72, 120, [24, 24, 28], accent);
      break;
    case 'bars':
      drawBars(
        raster,
        20,
        size - 14,
        size - 40,
        Array.from({ length: 9 }, () => 40 + random() * 140),
        accent,
      );
      break;
  }

  // A translucent panel keeps the title readable over any motif.
  const titleText = layoutText(title, size - 56, 4, 4);
  const centre = 118;
  const half = titleText.height / 2 + 18;
  raster.fill(roundedRect(16, centre - half, size - 16, centre + half, 14), [0, 0, 0], 0.38);
  raster.textBlock(titleText, size / 2, centre, [255, 255, 255], [0, 0, 0]);
  const artistText = layoutText(artist, size - 40, 2, 2);
  raster.textBlock(artistText, size / 2, size - 16 - artistText.height / 2, light, [0, 0, 0]);
  return raster;
}
