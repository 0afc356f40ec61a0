/** Drawn motifs shared by covers, tiles and icons. */
import { capsule, circle, ellipse, Raster, ring, union, type Distance, type Rgb } from './raster';

/**
 * Two beamed eighth notes centred on (cx, cy), `size` pixels high: the
 * picture of "music" on icons and the default cover.
 */
export function beamedNotes(cx: number, cy: number, size: number): Distance {
  const s = size / 100;
  const x = (u: number): number => cx + (u - 50) * s;
  const y = (v: number): number => cy + (v - 50) * s;
  const stem = 6.5 * s;
  const beamWidth = 14 * s;
  return union(
    ellipse(x(25), y(82), 15 * s, 11 * s, -0.42),
    ellipse(x(78), y(72), 15 * s, 11 * s, -0.42),
    capsule(x(37.5), y(80), x(37.5), y(18), stem),
    capsule(x(90.5), y(70), x(90.5), y(8), stem),
    capsule(x(37.5), y(18) + beamWidth / 2 - stem / 2, x(90.5), y(8) + beamWidth / 2 - stem / 2, beamWidth),
  );
}

/** A record: a disc with grooves and a label, centred on (cx, cy). */
export function drawDisc(raster: Raster, cx: number, cy: number, r: number, disc: Rgb, label: Rgb): void {
  const box = [cx - r - 2, cy - r - 2, cx + r + 2, cy + r + 2] as const;
  raster.fill(circle(cx, cy, r), disc, 1, box);
  for (let k = 0.5; k < 0.95; k += 0.09)
    raster.fill(ring(cx, cy, r * k, Math.max(1, r * 0.012)), [255, 255, 255], 0.12, box);
  raster.fill(circle(cx, cy, r * 0.34), label, 1, box);
  raster.fill(circle(cx, cy, r * 0.05), disc, 1, box);
}

/** Vertical bars of a level meter, standing on the line y = base. */
export function drawBars(
  raster: Raster,
  x0: number,
  base: number,
  width: number,
  heights: readonly number[],
  colour: Rgb,
): void {
  const step = width / heights.length;
  heights.forEach((h, i) => {
    const left = x0 + i * step + step * 0.15;
    const right = x0 + (i + 1) * step - step * 0.15;
    const w = right - left;
    raster.fill(capsule(left + w / 2, base - w / 2, left + w / 2, base - h + w / 2, w), colour, 1, [
      left,
      base - h,
      right,
      base,
    ]);
  });
}

/** Soft horizontal waves from y = top downwards, `count` bands. */
export function drawWaves(
  raster: Raster,
  top: number,
  amplitude: number,
  count: number,
  colour: Rgb,
  opacity: number,
  phase = 0,
): void {
  for (let k = 0; k < count; k++) {
    const baseline = top + k * amplitude * 2.2;
    const shift = phase + k * 1.3;
    const wave: Distance = (x, yy) => baseline + amplitude * Math.sin(x / (amplitude * 4.5) + shift) - yy;
    raster.fill(wave, colour, opacity, [0, baseline - amplitude, raster.width, raster.height]);
  }
}
