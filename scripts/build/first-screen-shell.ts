import { createServer, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import type { FirstScreenMarkup } from '../../src/app/first-screen-markup.tsx';
import { withFirstScreen, withSmallStylesheetsInline } from './first-screen-page.ts';
import { facesToPreload, builtFontFacesOf, fontUsesOf, textCodePointsOf } from './first-screen-fonts.ts';

/** The start screen's web fonts, preloaded from the page's head so that they are there by the first paint. */
function preloadFirstScreenFonts(page: string, bundle: Rollup.OutputBundle | undefined): string {
  const sheets = Object.values(bundle ?? {}).filter(
    (file): file is Rollup.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'),
  );
  const css = (sheet: Rollup.OutputAsset) =>
    typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
  const faces = sheets.flatMap((sheet) => builtFontFacesOf(css(sheet)));
  const preloaded = facesToPreload(faces, fontUsesOf(page), textCodePointsOf(page));
  if (preloaded.length === 0) return page;
  const urls = new Set(preloaded.map((face) => face.url));
  const links = [...urls]
    .map((url) => `<link rel="preload" as="font" type="font/woff2" href="${url}" crossorigin>`)
    .join('');
  // Ahead of the scripts and styles, so that the fonts are asked for first.
  const first = page.search(/<script|<link rel="stylesheet"|<\/head>/);
  return page.slice(0, first) + links + page.slice(first);
}
import type { AppConfig } from '../../src/config/types.ts';

const ENTRY = '/src/app/first-screen-markup.tsx';
/** The configuration as the browser builds it: of a large catalogue, only the first screen's part. */
const CONFIG = '/src/app/app-config.ts';

/**
 * Writes the start screen into the built index.html: the app's own
 * components rendered to HTML, so that the page shows the app bar, the
 * tiles at their size, the headers and the banner strip before any script
 * has run, and the app then takes that markup over without redrawing it.
 * The components are loaded through a Vite server of the same
 * configuration, so they are built exactly as for the browser.
 */
export function firstScreenShellPlugin({ lightRenderer }: { lightRenderer: boolean }): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'app-first-screen-shell',
    apply: 'build',
    configResolved(value) {
      resolved = value;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const server = await createServer({
          ...(resolved.configFile ? { configFile: resolved.configFile } : {}),
          root: resolved.root,
          mode: resolved.mode,
          // The build's own constants (account values, the table of picture copies), so that the
          // screen is rendered from exactly what the browser will run.
          define: resolved.define,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const module = (await server.ssrLoadModule(ENTRY)) as {
            firstScreenMarkup: (config: AppConfig) => FirstScreenMarkup;
          };
          const { appConfig } = (await server.ssrLoadModule(CONFIG)) as { appConfig: AppConfig };
          const page = preloadFirstScreenFonts(
            withFirstScreen(html, module.firstScreenMarkup(appConfig), { lightRenderer }),
            context.bundle,
          );
          return withSmallStylesheetsInline(page, context.bundle);
        } finally {
          await server.close();
        }
      },
    },
  };
}
