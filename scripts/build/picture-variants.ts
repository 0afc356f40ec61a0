import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Plugin } from 'vite';
import type { PictureTable } from '../../src/platform/assets/picture-sources.ts';

/**
 * Modern-format copies of the pictures a configuration names (tiles, link
 * cards, backgrounds, the drawer header): AVIF and WebP, each at the widths a
 * phone's slot may need up to the picture's own width (never enlarged). The
 * app offers them to browsers that take them and keeps the packaged file as
 * the fallback.
 */

const PICTURE = /\.(?:png|jpe?g)$/i;
const STEPS = [320, 640, 960, 1280, 1920];

/** No phone slot is wider than this; a wider picture is only bytes no screen shows. */
export const MAX_PICTURE_WIDTH = STEPS[STEPS.length - 1]!;
/**
 * One packaged picture above this many bytes is re-encoded for the build: the
 * app precaches every picture, so each megabyte is one more on every phone.
 */
export const PICTURE_BUDGET_BYTES = 500_000;
const FORMATS = [
  { type: 'image/avif', extension: 'avif', encode: (image: Sharp) => image.avif({ quality: 55, effort: 4 }) },
  { type: 'image/webp', extension: 'webp', encode: (image: Sharp) => image.webp({ quality: 78 }) },
] as const;

/** Every packaged picture path the configuration names (any `assetPath` of an image). */
export function configuredPictures(config: unknown): string[] {
  const found = new Set<string>();
  const visit = (value: unknown, seen: Set<unknown>): void => {
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) {
      for (const item of value.values()) visit(item, seen);
      return;
    }
    for (const [key, item] of Object.entries(value)) {
      if (key === 'assetPath' && typeof item === 'string' && PICTURE.test(item)) found.add(item.replace(/^\/+/, ''));
      else visit(item, seen);
    }
  };
  visit(config, new Set());
  return [...found].sort();
}

/** The widths made of a picture this wide: the steps below it, and its own (at most the widest step). */
export function widthsFor(width: number): number[] {
  const widest = Math.min(width, MAX_PICTURE_WIDTH);
  return [...STEPS.filter((step) => step < widest), widest];
}

/** Where a copy goes in the build, beside nothing packaged: "pictures/<packaged path>-<width>.<ext>". */
export function copyPath(assetPath: string, width: number, extension: string): string {
  return `pictures/${assetPath.replace(PICTURE, '')}-${width}.${extension}`;
}

interface Plan {
  readonly table: PictureTable;
  readonly jobs: readonly { source: string; width: number; format: (typeof FORMATS)[number]; file: string }[];
  /** Packaged pictures too heavy or too wide to ship as they are: re-encoded in the build in their place. */
  readonly fallbacks: readonly { source: string; file: string; width: number }[];
}

async function planOf(publicDir: string, pictures: readonly string[]): Promise<Plan> {
  const table: Record<string, PictureTable[string]> = {};
  const jobs: Plan['jobs'][number][] = [];
  const fallbacks: Plan['fallbacks'][number][] = [];
  for (const picture of pictures) {
    const source = path.join(publicDir, picture);
    if (!existsSync(source)) continue;
    let metadata;
    try {
      metadata = await sharp(source).metadata();
    } catch {
      continue; // Not a picture: the content check has said so and stopped the build.
    }
    const { width: ownWidth, height: ownHeight } = metadata;
    if (!ownWidth || !ownHeight) continue;
    const width = Math.min(ownWidth, MAX_PICTURE_WIDTH);
    const height = Math.round((ownHeight * width) / ownWidth);
    if (ownWidth > width || statSync(source).size > PICTURE_BUDGET_BYTES)
      fallbacks.push({ source, file: picture, width });
    const widths = widthsFor(width);
    table[picture] = {
      width,
      height,
      formats: FORMATS.map((format) => ({
        type: format.type,
        files: widths.map((w) => [copyPath(picture, w, format.extension), w] as const),
      })),
    };
    for (const format of FORMATS) {
      for (const w of widths) jobs.push({ source, width: w, format, file: copyPath(picture, w, format.extension) });
    }
  }
  return { table, jobs, fallbacks };
}

/**
 * The packaged picture again, at most `width` wide, in its own format (its
 * name, and every reference to it, stay as they are); kept only if smaller.
 */
export async function reencodeFallback(bytes: Buffer, width: number): Promise<Buffer> {
  const image = sharp(bytes).resize({ width, withoutEnlargement: true });
  const { format } = await sharp(bytes).metadata();
  const out = await (
    format === 'png' ? image.png({ palette: true, quality: 85, effort: 7 }) : image.jpeg({ quality: 80, mozjpeg: true })
  ).toBuffer();
  return out.length < bytes.length ? out : bytes;
}

/** Encodes one copy, or takes it from the cache of earlier builds (keyed by the source's bytes). */
async function encode(job: Plan['jobs'][number], cacheDir: string): Promise<Buffer> {
  const bytes = readFileSync(job.source);
  const key = createHash('sha256').update(bytes).update(`${job.width}.${job.format.extension}.1`).digest('hex');
  const cached = path.join(cacheDir, `${key}.${job.format.extension}`);
  if (existsSync(cached)) return readFileSync(cached);
  const image = sharp(bytes).resize({ width: job.width, withoutEnlargement: true });
  const out = await job.format.encode(image).toBuffer();
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(cached, out);
  return out;
}

export function pictureVariantsPlugin(config: unknown, publicDir: string): Plugin {
  let plan: Plan | undefined;
  let cacheDir = path.resolve('node_modules/.cache/picture-variants');
  let outDir = path.resolve('dist');
  return {
    name: 'app-picture-variants',
    apply: 'build',
    async config() {
      plan = await planOf(publicDir, configuredPictures(config));
      return { define: { __PICTURE_VARIANTS__: JSON.stringify(plan.table) } };
    },
    configResolved(resolved) {
      cacheDir = path.resolve(resolved.cacheDir, 'picture-variants');
      outDir = path.resolve(resolved.root, resolved.build.outDir);
    },
    async generateBundle() {
      if (!plan) return;
      const files = await Promise.all(plan.jobs.map((job) => encode(job, cacheDir)));
      plan.jobs.forEach((job, index) => this.emitFile({ type: 'asset', fileName: job.file, source: files[index]! }));
    },
    // The public folder is copied as it is; the lighter copy goes over it before the worker's precache list is made.
    async writeBundle() {
      for (const fallback of plan?.fallbacks ?? []) {
        const target = path.join(outDir, fallback.file);
        if (!existsSync(target)) continue;
        writeFileSync(target, await reencodeFallback(readFileSync(fallback.source), fallback.width));
      }
    },
  };
}
