import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { FirstScreenMarkup } from '../../src/app/first-screen-markup.tsx';
import { PRERENDERED_ATTRIBUTE } from '../../src/app/prerendered-page.ts';
import type { AppConfig } from '../../src/config/types.ts';

const ENTRY = '/src/app/first-screen-markup.tsx';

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

/**
 * Writes the start screen into the built index.html: the app's own
 * components rendered to HTML, so that the page shows the app bar, the
 * tiles at their size, the headers and the banner strip before any script
 * has run, and the app then takes that markup over without redrawing it.
 * The components are loaded through a Vite server of the same
 * configuration, so they are built exactly as for the browser.
 */
export function firstScreenShellPlugin(config: AppConfig): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'app-first-screen-shell',
    apply: 'build',
    configResolved(value) {
      resolved = value;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const server = await createServer({
          ...(resolved.configFile ? { configFile: resolved.configFile } : {}),
          root: resolved.root,
          mode: resolved.mode,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const module = (await server.ssrLoadModule(ENTRY)) as {
            firstScreenMarkup: (config: AppConfig) => FirstScreenMarkup;
          };
          return withFirstScreen(html, module.firstScreenMarkup(config));
        } finally {
          await server.close();
        }
      },
    },
  };
}
