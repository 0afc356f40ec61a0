import { describe, expect, it } from 'vitest';
import { appConfigOf } from '../../src/app/test-support/app-records';
import { appIdentityInHtml, appIdentityOf, hexColor } from './app-identity';

describe('the identity an installed app shows', () => {
  it.each([
    [0xff206150, '#206150'],
    [0x80000000, '#000000'],
    [0xff0000ff, '#0000ff'],
  ])('writes %s as %s', (color, hex) => {
    expect(hexColor(color)).toBe(hex);
  });

  it.each([
    ['Brimsong', 'brimsong', { themeColor: '#206150', backgroundColor: '#f1f7f5' }],
    // A dark scheme: the app bar is the surface colour, the page its background.
    [
      'Pocket Choir',
      'pocket-choir',
      { themeColor: '#1e1e1e', backgroundColor: '#121212', description: 'Pocket Choir by Stairwell Studio' },
    ],
  ])('%s wears its own colours', (name, folder, expected) => {
    expect(appIdentityOf(appConfigOf(folder))).toEqual(expect.objectContaining({ name, ...expected }));
  });

  it('fills the page placeholders, escaping the texts', () => {
    const plugin = appIdentityInHtml(() => ({
      name: 'Tom & "Jerry"',
      description: '<b>x</b>',
      themeColor: '#123456',
      backgroundColor: '#000000',
    }));
    const transform = plugin.transformIndexHtml as (html: string) => string;
    expect(
      transform(
        '<title>%APP_NAME%</title><meta content="%APP_DESCRIPTION%"><meta content="%APP_THEME_COLOR%">%APP_OTHER%',
      ),
    ).toBe(
      '<title>Tom &#38; &#34;Jerry&#34;</title><meta content="&#60;b&#62;x&#60;/b&#62;"><meta content="#123456">%APP_OTHER%',
    );
  });
});
