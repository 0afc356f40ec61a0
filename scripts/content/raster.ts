/**
 * A small RGBA drawing surface: gradients, anti-aliased shapes given as signed
 * distance functions, and bitmap-font text. Enough for covers, tiles and icons.
 */
import { forEachLitPixel, GLYPH_HEIGHT, lineWidth, wrapText } from './bitmap-font';

/** Red, green, blue in 0–255. */
export type Rgb = readonly [number, number, number];

/** Signed distance in pixels from a point to a shape's edge: negative inside. */
export type Distance = (x: number, y: number) => number;

export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 360;
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number): number => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

export function argb(value: number): Rgb {
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export const circle =
  (cx: number, cy: number, r: number): Distance =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ring =
  (cx: number, cy: number, r: number, thickness: number): Distance =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;

export const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, radius: number): Distance =>
  (x, y) => {
    const hx = (x1 - x0) / 2;
    const hy = (y1 - y0) / 2;
    const qx = Math.abs(x - (x0 + hx)) - hx + radius;
    const qy = Math.abs(y - (y0 + hy)) - hy + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** A line segment with round ends. */
export const capsule =
  (ax: number, ay: number, bx: number, by: number, width: number): Distance =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };

/** An ellipse turned by `angle` radians (distance is approximate, fine for edges). */
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number, angle: number): Distance =>
  (x, y) => {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const u = (x - cx) * cos + (y - cy) * sin;
    const v = -(x - cx) * sin + (y - cy) * cos;
    const k = Math.hypot(u / rx, v / ry);
    return ((k - 1) * Math.min(rx, ry)) / Math.max(1, Math.sqrt(k));
  };

export const union =
  (...parts: readonly Distance[]): Distance =>
  (x, y) =>
    Math.min(...parts.map((d) => d(x, y)));

/** Font pixels between two lines of text. */
const LINE_GAP = 3;

export interface TextLayout {
  readonly lines: readonly string[];
  readonly scale: number;
  /** Pixels. */
  readonly width: number;
  readonly height: number;
}

/**
 * Wraps text into `maxWidth` pixels at the largest scale from `maxScale`
 * down that needs at most `maxLines` lines.
 */
export function layoutText(text: string, maxWidth: number, maxLines: number, maxScale: number): TextLayout {
  let scale = maxScale;
  let lines = wrapText(text, Math.floor(maxWidth / scale));
  while (scale > 1 && lines.length > maxLines) {
    scale--;
    lines = wrapText(text, Math.floor(maxWidth / scale));
  }
  return {
    lines,
    scale,
    width: Math.max(0, ...lines.map(lineWidth)) * scale,
    height: (lines.length * (GLYPH_HEIGHT + LINE_GAP) - LINE_GAP) * scale,
  };
}

export class Raster {
  /** RGBA, colour channels 0–255, alpha 0–1. */
  private readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Rgb,
  ) {
    this.pixels = new Float32Array(width * height * 4);
    if (background) this.shade(() => background);
  }

  /** Paints every pixel with a colour computed from its centre. */
  shade(colourAt: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = colourAt(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.pixels[i] = c[0];
        this.pixels[i + 1] = c[1];
        this.pixels[i + 2] = c[2];
        this.pixels[i + 3] = 1;
      }
    }
  }

  /** Source-over blend of one pixel. */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const below = (this.pixels[i + 3] ?? 0) * (1 - alpha);
    const out = alpha + below;
    for (let k = 0; k < 3; k++) {
      this.pixels[i + k] = (c[k]! * alpha + (this.pixels[i + k] ?? 0) * below) / out;
    }
    this.pixels[i + 3] = out;
  }

  /** Fills a shape with anti-aliased edges; `box` bounds the pixels looked at. */
  fill(shape: Distance, colour: Rgb, opacity = 1, box?: readonly [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const left = Math.max(0, Math.floor(x0) - 1);
    const top = Math.max(0, Math.floor(y0) - 1);
    const right = Math.min(this.width, Math.ceil(x1) + 1);
    const bottom = Math.min(this.height, Math.ceil(y1) + 1);
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
        if (coverage > 0) this.blend(x, y, colour, coverage * opacity);
      }
    }
  }

  /** Draws one line of bitmap text with its top-left corner at (x, y). */
  text(line: string, x: number, y: number, scale: number, colour: Rgb, opacity = 1): void {
    const round = scale * 0.18;
    forEachLitPixel(line, (column, row) => {
      const px = x + column * scale;
      const py = y + row * scale;
      this.fill(roundedRect(px, py, px + scale, py + scale, round), colour, opacity, [px, py, px + scale, py + scale]);
    });
  }

  /** Draws laid-out text centred on (cx, cy), with an optional soft shadow. */
  textBlock(layout: TextLayout, cx: number, cy: number, colour: Rgb, shadow?: Rgb): void {
    const { lines, scale } = layout;
    const top = cy - layout.height / 2;
    lines.forEach((line, i) => {
      const left = Math.round(cx - (lineWidth(line) * scale) / 2);
      const y = Math.round(top + i * (GLYPH_HEIGHT + LINE_GAP) * scale);
      if (shadow) this.text(line, left + Math.max(1, scale / 2), y + Math.max(1, scale / 2), scale, shadow, 0.55);
      this.text(line, left, y, scale, colour);
    });
  }

  /** 8-bit RGBA bytes; `opaque` flattens the picture onto black where it is see-through. */
  rgba(opaque: boolean): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3] ?? 0;
      const scale = opaque ? a : 1;
      out[i] = Math.round((this.pixels[i] ?? 0) * scale);
      out[i + 1] = Math.round((this.pixels[i + 1] ?? 0) * scale);
      out[i + 2] = Math.round((this.pixels[i + 2] ?? 0) * scale);
      out[i + 3] = opaque ? 255 : Math.round(a * 255);
    }
    return out;
  }
}
