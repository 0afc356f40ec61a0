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
    [
      'a square picture covering a one-column tile two cells tall is drawn two columns wide',
      'activityTile',
      'square.png',
      1,
      '100vw',
    ],
    ['a wide picture covering a two-column tile is drawn wider than the tile', 'activityTile', 'wide.jpg', 2, '205vw'],
    ['a wide picture shown whole on a two-column link card is as wide as the card', 'linkCard', 'wide.jpg', 2, '100vw'],
    [
      'a square picture shown whole on a one-column link card is as wide as the card',
      'linkCard',
      'square.png',
      1,
      '50vw',
    ],
    ['a picture without copies needs no sizes', 'activityTile', 'other.jpg', 1, undefined],
  ])('%s', (_name, kind, file, columns, sizes) => {
    setPictureTable(TABLE);
    const tile = { kind, columns, image: { assetPath: `downloaded_assets/${file}` } } as ActivityTile;
    const cells = 2;
    expect(tilePictureSizes(tile, cells, 2)).toBe(sizes);
  });
});
