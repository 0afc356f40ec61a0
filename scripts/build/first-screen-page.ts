import type { FirstScreenMarkup } from '../../src/app/first-screen-markup.tsx';
import { PRERENDERED_ATTRIBUTE } from '../../src/app/prerendered-page.ts';

/** React writes preloads of the pictures it renders ahead of the markup; they belong in the head. */
const LEADING_PRELOADS = /^(?:<link rel="preload"[^>]*\/?>)+/;

/** The page with the start screen in its root element and that screen's style rules in its head. */
export function withFirstScreen(html: string, markup: FirstScreenMarkup): string {
  const root = /<div id="root"><\/div>/.exec(html);
  if (!root) throw new Error('index.html has no empty <div id="root"></div> to write the start screen into');
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head>');
  const preloads = LEADING_PRELOADS.exec(markup.html)?.[0] ?? '';
  const body = `<div id="root" ${PRERENDERED_ATTRIBUTE}>${markup.html.slice(preloads.length)}</div>`;
  return (
    html.slice(0, head) +
    preloads +
    markup.styles +
    html.slice(head, root.index) +
    body +
    html.slice(root.index + root[0].length)
  );
}
