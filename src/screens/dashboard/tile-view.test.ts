import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityTile } from '../../config/types';
import { setPictureTable, type PictureTable } from '../../platform/assets/picture-sources';
import { tilePictureSizes } from './tile-view';

const copies = (width: number, height: number) => ({
  width,
  height,
  formats: [{ type: 'image/avif', files: [[`x-${width}.avif`, width] as const] }],
});
const TABLE: PictureTable = {
  'downloaded_assets/wide.jpg': copies(1024, 500),
  'downloaded_assets/square.png': copies(320, 320),
};

afterEach(() => setPictureTable(undefined));

describe('tilePictureSizes', () => {
  it.each([
    ['a square picture on a one-column tile two cells tall is drawn two columns wide', 'square.png', 1, 2, '100vw'],
    ['a wide picture on a two-column card is drawn wider than the card', 'wide.jpg', 2, 2, '205vw'],
    ['a picture without copies needs no sizes', 'other.jpg', 1, 2, undefined],
  ])('%s', (_name, file, columns, cells, sizes) => {
    setPictureTable(TABLE);
    const tile = { columns, image: { assetPath: `downloaded_assets/${file}` } } as ActivityTile;
    expect(tilePictureSizes(tile, cells, 2)).toBe(sizes);
  });
});
