import { describe, expect, it } from 'vitest';
import { appConfig } from '../../src/app/app-config';
import { configuredPictures, copyPath, widthsFor } from './picture-variants';

describe('configuredPictures', () => {
  it("finds every picture Brimsong's configuration names, and no song", () => {
    const pictures = configuredPictures(appConfig);
    expect(pictures).toContain('downloaded_assets/linkcard_1646140767_b9d9a3bec0/file_1646140789120.jpg');
    expect(pictures).toContain('downloaded_assets/audioplayer_1645972308_4ed9aaf2ed/file_1646140702318.png');
    expect(pictures.every((picture) => /\.(png|jpe?g)$/.test(picture))).toBe(true);
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  it('looks into maps and nested records, once per object', () => {
    const shared = { assetPath: 'b.JPG' };
    const config = {
      items: new Map([['x', { image: { assetPath: '/a.png' } }]]),
      list: [shared, shared, { assetPath: 'song.mp3' }, { assetPath: 'icon.svg' }],
    };
    expect(configuredPictures(config)).toEqual(['a.png', 'b.JPG']);
  });
});

describe('widthsFor', () => {
  it.each([
    [200, [200]],
    [320, [320]],
    [720, [320, 640, 720]],
    [1024, [320, 640, 960, 1024]],
    [4000, [320, 640, 960, 1280, 1920]],
  ])('a picture %i wide gets copies %j wide, never wider than itself or a phone', (width, widths) => {
    expect(widthsFor(width)).toEqual(widths);
  });
});

describe('copyPath', () => {
  it.each([
    ['downloaded_assets/a/file_1.jpg', 640, 'avif', 'pictures/downloaded_assets/a/file_1-640.avif'],
    ['downloaded_assets/file_2.PNG', 320, 'webp', 'pictures/downloaded_assets/file_2-320.webp'],
  ])('%s at %i as %s → %s', (assetPath, width, extension, expected) => {
    expect(copyPath(assetPath, width, extension)).toBe(expected);
  });
});
