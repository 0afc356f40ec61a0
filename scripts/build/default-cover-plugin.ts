/**
 * The default cover, shown for a song without a picture of its own, in the
 * app's own colours. The runtime imports its copy
 * (`src/audio/assets/music-icon.png?url`); the build ships one drawn from the
 * app's colour scheme in its place, and the dev server draws it afresh on each
 * request, so that a change of scheme shows on the next reload. Drawn from the
 * colours the runtime's copy was drawn from, it is that file byte for byte.
 */
import path from 'node:path';
import type { Plugin } from 'vite';
import { tsImport } from 'tsx/esm/api';
import type { ColorSchemeConfig } from '../../src/config/types.ts';
import type { renderMusicIcon } from '../content/render-files.ts';

/** The drawing code runs as a module graph of its own, as the app check does (see load-app.ts). */
async function drawDefaultCover(scheme: ColorSchemeConfig): Promise<Uint8Array> {
  const module = (await tsImport('../content/render-files.ts', import.meta.url)) as {
    renderMusicIcon: typeof renderMusicIcon;
  };
  return module.renderMusicIcon(scheme);
}

/** The runtime's copy, as the audio module imports it. */
export const DEFAULT_COVER_FILE = path.resolve('src/audio/assets/music-icon.png');
const DEV_URL = '/@app-default-cover.png';

/** Whether a module id is the runtime's import of its default cover. */
export function isDefaultCoverImport(id: string): boolean {
  const [file = '', query = ''] = id.split('?');
  return path.resolve(file) === DEFAULT_COVER_FILE && query.split('&').includes('url');
}

/** `scheme` answers the app's latest colour scheme, or nothing while its record is broken. */
export function defaultCoverPlugin(scheme: () => ColorSchemeConfig | undefined): Plugin {
  let serving = false;
  return {
    name: 'app-default-cover',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    async load(id) {
      if (!isDefaultCoverImport(id)) return undefined;
      if (serving) return `export default ${JSON.stringify(DEV_URL)};\n`;
      const colours = scheme();
      if (!colours) return undefined;
      const ref = this.emitFile({ type: 'asset', name: 'music-icon.png', source: await drawDefaultCover(colours) });
      // The asset plugin turns this placeholder into the emitted file's address (with the base path).
      return `export default "__VITE_ASSET__${ref}__";\n`;
    },
    configureServer(server) {
      server.middlewares.use(DEV_URL, (_request, response, next) => {
        const colours = scheme();
        if (!colours) return next();
        drawDefaultCover(colours).then((bytes) => {
          response.setHeader('Content-Type', 'image/png');
          response.setHeader('Cache-Control', 'no-cache');
          response.end(bytes);
        }, next);
      });
    },
  };
}
