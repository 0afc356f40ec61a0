import { describe, expect, it } from 'vitest';
import { appConfig } from './app-config';
import { withFirstScreen, withSmallStylesheetsInline } from '../../scripts/build/first-screen-page';
import { firstScreenMarkup } from './first-screen-markup';

// In Node, as the build runs it: the UI library's rules are collected, not written into a document.
describe('the start screen the build writes', () => {
  const markup = firstScreenMarkup(appConfig);

  it('has a style rule in the head for every class its markup names', () => {
    expect(markup.styles).toMatch(/^<style data-emotion="css-global [\w-]+">/);
    const classes = new Set([...markup.html.matchAll(/\bcss-([\w-]+)/g)].map((match) => match[1]));
    expect(classes.size).toBeGreaterThan(10);
    for (const name of classes) expect(markup.styles).toContain(`.css-${name}{`);
  });

  it('has the rules of the UI library’s wrapping components too, which no element names', () => {
    // The app would write them on taking the page over otherwise, a stylesheet parse each.
    const ids = [...markup.styles.matchAll(/data-emotion="css ([^"]+)"/g)].flatMap((match) => match[1]!.split(' '));
    const unnamed = ids.filter((id) => !markup.html.includes(`css-${id}`));
    for (const id of unnamed) expect(markup.styles).toContain(`.css-${id}{`);
    // The icon button's own rule: on the page it is merged into its button's class.
    const iconButtonsOwn = unnamed.filter((id) =>
      new RegExp(`\\.css-${id}\\{[^}]*--IconButton-hoverBg`).test(markup.styles),
    );
    expect(iconButtonsOwn).toHaveLength(1);
  });

  it('goes into the root element, with preloads React writes ahead of it and its styles in the head', () => {
    const written = {
      html: '<link rel="preload" as="image" href="/a.png"/><!--$--><main>screen<!--$--><b>a</b><i>b</i><!--/$--></main><!--/$-->',
      styles: '<style data-emotion="css a">.css-a{color:red}</style>',
    };
    const template =
      '<html><head><title>t</title></head><body><div id="root"></div><noscript>n</noscript></body></html>';
    const page = (screen: string) =>
      '<html><head><title>t</title><link rel="preload" as="image" href="/a.png"/>' +
      '<style data-emotion="css a">.css-a{color:red}</style></head>' +
      `<body><div id="root" data-prerendered>${screen}</div><noscript>n</noscript></body></html>`;
    expect(withFirstScreen(template, written)).toBe(
      page('<!--$--><main>screen<!--$--><b>a</b><i>b</i><!--/$--></main><!--/$-->'),
    );
    // The light renderer keeps a waiting boundary whole only between markers of its own.
    expect(withFirstScreen(template, written, { lightRenderer: true })).toBe(
      page('<!--$s--><main>screen<!--$s--><b>a</b><i>b</i><!--/$s--></main><!--/$s-->'),
    );
  });

  it.each([
    ['no root element', '<html><head></head><body></body></html>', /no empty <div id="root">/],
    ['a root with content', '<html><head></head><body><div id="root">x</div></body></html>', /no empty/],
    ['no head', '<div id="root"></div>', /no <\/head>/],
  ])('refuses a page with %s', (_name, template, message) => {
    expect(() => withFirstScreen(template, markup)).toThrow(message);
  });
});

describe('withSmallStylesheetsInline', () => {
  const asset = (source: string) => ({ type: 'asset', fileName: 'x', source }) as never;
  const bundle = {
    'assets/small-AbCd1234.css': asset('@font-face{font-family:A;src:url(/assets/a.woff2)}'),
    'assets/big-AbCd1234.css': asset(`.a{color:red}${' '.repeat(9000)}`),
    'assets/odd-AbCd1234.css': asset('.a{content:"</style>"}'),
  };
  it.each([
    [
      'a small sheet goes into the page',
      '<link rel="stylesheet" crossorigin href="/assets/small-AbCd1234.css">',
      '<style>@font-face{font-family:A;src:url(/assets/a.woff2)}</style>',
    ],
    ['a large one stays linked', '<link rel="stylesheet" href="/assets/big-AbCd1234.css">', 'same'],
    [
      'one that would end the element early stays linked',
      '<link rel="stylesheet" href="/assets/odd-AbCd1234.css">',
      'same',
    ],
    ['a sheet the build did not make stays linked', '<link rel="stylesheet" href="/assets/other.css">', 'same'],
  ])('%s', (_name, link, expected) => {
    const page = `<head>${link}</head>`;
    expect(withSmallStylesheetsInline(page, bundle)).toBe(expected === 'same' ? page : `<head>${expected}</head>`);
  });
});
