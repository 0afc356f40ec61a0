import { appAssets } from './assets';

/** One modern format of a packaged picture, at the widths the build made. */
export interface PictureFormat {
  /** MIME type: "image/avif", "image/webp". */
  readonly type: string;
  /** Built file (a path like a packaged one) and its width in pixels, narrowest first. */
  readonly files: readonly (readonly [path: string, width: number])[];
}

export interface PictureVariants {
  readonly width: number;
  readonly height: number;
  /** Best format first; the packaged file itself is the fallback for browsers that take none. */
  readonly formats: readonly PictureFormat[];
}

/** Packaged path → the copies the build made of it (none in the dev server and in tests). */
export type PictureTable = Readonly<Record<string, PictureVariants>>;

declare const __PICTURE_VARIANTS__: PictureTable | undefined;

let table: PictureTable = typeof __PICTURE_VARIANTS__ === 'undefined' ? {} : __PICTURE_VARIANTS__;

/** For tests: the table of another build. */
export function setPictureTable(next: PictureTable | undefined): void {
  table = next ?? (typeof __PICTURE_VARIANTS__ === 'undefined' ? {} : __PICTURE_VARIANTS__);
}

export function pictureVariantsOf(assetPath: string): PictureVariants | undefined {
  return table[assetPath.replace(/^\/+/, '')];
}

/** `srcset` text of a format: each file with its width. */
export function srcSetOf(format: PictureFormat): string {
  return format.files.map(([path, width]) => `${appAssets().url(path)} ${width}w`).join(', ');
}

/** Lets a browser that reads formats in `image-set()` take the modern copies. */
const TYPED_IMAGE_SET = '@supports (background-image: image-set(url("x.avif") type("image/avif")))';

/**
 * CSS of a background of a packaged picture (style object form): the plain
 * file, and for browsers that pick from a list of formats the build's copies,
 * the plain file last. Each format offers its widest copy, since a
 * background's drawn size is not known ahead.
 */
export function backgroundImageCss(assetPath: string): Record<string, unknown> {
  const plain = `url("${appAssets().url(assetPath)}")`;
  const formats = pictureVariantsOf(assetPath)?.formats ?? [];
  const typed = formats.flatMap((format) => {
    const widest = format.files[format.files.length - 1];
    return widest ? [`url("${appAssets().url(widest[0])}") type("${format.type}")`] : [];
  });
  if (typed.length === 0) return { backgroundImage: plain };
  const plainType = /\.png$/i.test(assetPath) ? 'image/png' : 'image/jpeg';
  return {
    backgroundImage: plain,
    [TYPED_IMAGE_SET]: { backgroundImage: `image-set(${[...typed, `${plain} type("${plainType}")`].join(', ')})` },
  };
}
