import { afterEach, describe, expect, it } from 'vitest';
import { backgroundImageCss, setPictureTable, srcSetOf, type PictureTable } from './picture-sources';

const TABLE: PictureTable = {
  'downloaded_assets/wide.jpg': {
    width: 1024,
    height: 500,
    formats: [
      {
        type: 'image/avif',
        files: [
          ['pictures/downloaded_assets/wide-320.avif', 320],
          ['pictures/downloaded_assets/wide-1024.avif', 1024],
        ],
      },
      { type: 'image/webp', files: [['pictures/downloaded_assets/wide-1024.webp', 1024]] },
    ],
  },
  'downloaded_assets/square.png': {
    width: 320,
    height: 320,
    formats: [{ type: 'image/avif', files: [['pictures/downloaded_assets/square-320.avif', 320]] }],
  },
};

afterEach(() => setPictureTable(undefined));

describe('picture sources', () => {
  it('lists each copy of a format with its width', () => {
    expect(srcSetOf(TABLE['downloaded_assets/wide.jpg']!.formats[0]!)).toBe(
      '/pictures/downloaded_assets/wide-320.avif 320w, /pictures/downloaded_assets/wide-1024.avif 1024w',
    );
  });

  it('gives a background the plain file, and the widest copies by type where the browser reads them', () => {
    setPictureTable(TABLE);
    const css = backgroundImageCss('downloaded_assets/wide.jpg');
    expect(css.backgroundImage).toBe('url("/downloaded_assets/wide.jpg")');
    const [condition, typed] = Object.entries(css).find(([key]) => key.startsWith('@supports'))!;
    expect(condition).toContain('type("image/avif")');
    expect(typed).toEqual({
      backgroundImage:
        'image-set(url("/pictures/downloaded_assets/wide-1024.avif") type("image/avif"), ' +
        'url("/pictures/downloaded_assets/wide-1024.webp") type("image/webp"), ' +
        'url("/downloaded_assets/wide.jpg") type("image/jpeg"))',
    });
  });

  it('gives a picture without copies (the dev server) the plain file alone', () => {
    expect(backgroundImageCss('downloaded_assets/wide.jpg')).toEqual({
      backgroundImage: 'url("/downloaded_assets/wide.jpg")',
    });
  });
});
