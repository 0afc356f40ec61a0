import type { Rollup } from 'vite';
import type { FirstScreenMarkup } from '../../src/app/first-screen-markup.tsx';
import { PRERENDERED_ATTRIBUTE } from '../../src/app/prerendered-page.ts';

/** React writes preloads of the pictures it renders ahead of the markup; they belong in the head. */
const LEADING_PRELOADS = /^(?:<link rel="preload"[^>]*\/?>)+/;

/**
 * React marks each boundary of the screen (`<!--$-->` … `<!--/$-->`). The
 * light renderer that takes the page over in the built app keeps a boundary
 * that waits for its turn whole only between its own markers (`$s`); with
 * React's it would keep the first element and draw the rest anew. The build's
 * render never waits, so every boundary in it is a complete one.
 */
function withLightRendererMarkers(html: string): string {
  return html.replaceAll('<!--$-->', '<!--$s-->').replaceAll('<!--/$-->', '<!--/$s-->');
}

/** The page with the start screen in its root element and that screen's style rules in its head. */
export function withFirstScreen(
  html: string,
  markup: FirstScreenMarkup,
  { lightRenderer = false }: { readonly lightRenderer?: boolean } = {},
): string {
  const root = /<div id="root"><\/div>/.exec(html);
  if (!root) throw new Error('index.html has no empty <div id="root"></div> to write the start screen into');
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head>');
  const preloads = LEADING_PRELOADS.exec(markup.html)?.[0] ?? '';
  const screen = markup.html.slice(preloads.length);
  const body = `<div id="root" ${PRERENDERED_ATTRIBUTE}>${lightRenderer ? withLightRendererMarkers(screen) : screen}</div>`;
  return (
    html.slice(0, head) +
    preloads +
    markup.styles +
    html.slice(head, root.index) +
    body +
    html.slice(root.index + root[0].length)
  );
}

/** Style sheets up to this size go into the page itself: fetching one would hold the first paint for a round trip. */
const INLINE_STYLESHEET_LIMIT = 8 * 1024;

/** The page with its small linked style sheets written into it. */
export function withSmallStylesheetsInline(page: string, bundle: Rollup.OutputBundle | undefined): string {
  return page.replace(
    /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)"\s*\/?>/g,
    (link, fileName: string) => {
      const sheet = bundle?.[fileName];
      if (!sheet || sheet.type !== 'asset') return link;
      const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
      // The sheet addresses its files from the site's root, so its rules mean the same inside the page.
      if (css.length > INLINE_STYLESHEET_LIMIT || css.includes('</')) return link;
      return `<style>${css}</style>`;
    },
  );
}
