import { describe, expect, it } from 'vitest';
import { playlist1Tracks, playlist2Tracks } from './brimsong-content';
import { fontText, forEachLitPixel, GLYPH_HEIGHT, lineWidth, wrapText } from './bitmap-font';

describe('fontText', () => {
  it.each([
    ['Crêpes at Midnight', 'CREPES AT MIDNIGHT'],
    ["Don't", "DON'T"],
    ['a~b', 'A?B'],
  ])('draws %s as %s', (text, drawn) => {
    expect(fontText(text)).toBe(drawn);
  });

  it('knows every sign of every packaged title and artist', () => {
    for (const t of [...playlist1Tracks, ...playlist2Tracks]) {
      expect(fontText(t.title + t.artist)).not.toContain('?');
    }
  });
});

describe('wrapText', () => {
  it.each([
    ["Moth & Moon: Part II (Don't Wake Me)", 60],
    ['Goodnight, Little Engine', 40],
    ['Supercalifragilistic', 30],
    ['A', 5],
  ])('breaks "%s" into lines no wider than %d that keep every sign', (text, width) => {
    const lines = wrapText(text, width);
    for (const line of lines) expect(lineWidth(line)).toBeLessThanOrEqual(width);
    expect(lines.join('').replace(/ /g, '')).toBe(fontText(text).replace(/ /g, ''));
  });

  it('keeps words together when they fit', () => {
    expect(wrapText('Tea & Toast (Reprise)', 61)).toEqual(['TEA & TOAST', '(REPRISE)']);
  });
});

it('lights pixels only inside the line it measures', () => {
  const text = 'Half-Past Seven!';
  let maxColumn = 0;
  let maxRow = 0;
  forEachLitPixel(text, (column, row) => {
    maxColumn = Math.max(maxColumn, column);
    maxRow = Math.max(maxRow, row);
  });
  expect(maxColumn).toBe(lineWidth(text) - 1);
  expect(maxRow).toBe(GLYPH_HEIGHT - 1);
});
