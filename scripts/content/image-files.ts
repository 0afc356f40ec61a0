/** JPEG and PNG encoding of rasters. */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Raster } from './raster';

export function encodeJpeg(raster: Raster, quality: number): Uint8Array {
  const { data } = jpeg.encode({ data: raster.rgba(true), width: raster.width, height: raster.height }, quality);
  return new Uint8Array(data);
}

/** A PNG with an alpha channel unless `opaque`. */
export function encodePng(raster: Raster, opaque = false): Uint8Array {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = raster.rgba(opaque);
  return new Uint8Array(PNG.sync.write(png, { colorType: opaque ? 2 : 6 }));
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Decodes a packaged picture fully, so a damaged file fails here and not in the app. */
export function decodePicture(bytes: Uint8Array, kind: 'jpeg' | 'png'): ImageSize {
  if (kind === 'jpeg') {
    const image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 64 });
    return { width: image.width, height: image.height };
  }
  const image = PNG.sync.read(Buffer.from(bytes));
  return { width: image.width, height: image.height };
}
