import { describe, expect, it } from 'vitest';
import { iconFontCss } from './fonts';

describe('icon fonts', () => {
  it.each([
    ['FontAwesome5_Solid', "'Font Awesome 5 Free'", 900],
    ['FontAwesome5_Regular', "'Font Awesome 5 Free'", 400],
    ['FontAwesome5_Brands', "'Font Awesome 5 Brands'", 400],
  ])('an icon of %s is drawn in %s at weight %i', (fontFamily, cssFamily, weight) => {
    expect(iconFontCss({ fontFamily })).toEqual({ fontFamily: cssFamily, fontWeight: weight, fontStyle: 'normal' });
  });
});
