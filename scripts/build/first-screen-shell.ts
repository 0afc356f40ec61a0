import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { FirstScreenMarkup } from '../../src/app/first-screen-markup.tsx';
import { withFirstScreen } from './first-screen-page.ts';
import type { AppConfig } from '../../src/config/types.ts';

const ENTRY = '/src/app/first-screen-markup.tsx';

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
