import type { Plugin } from 'vite';

/**
 * The first screen's code evaluates in several tasks rather than one. As
 * one module graph it is one task of 80–100 ms on a slow phone (a quarter of
 * a laptop's speed), during which the screen the build wrote is on show but
 * answers nothing and draws nothing.
 *
 * The code is in layers, each built on the ones before it: the app's record
 * and what the runtime derives from it, the renderer and its styling, the UI
 * library's core (themes, `styled`), its components, and the app's own code.
 * In the entry chunk (modules in the order they evaluate) the evaluation
 * waits for the next task before the first module of each layer after the
 * record: a top-level `await` between two modules of a chunk holds back what
 * follows it and nothing before it. The chunk stays one file, one download
 * and one compression stream. (A chunk per layer would do the same for
 * about 3 KB more compressed code: each file compresses on its own.)
 *
 * Nothing waits for the entry's evaluation to end but the chunks that import
 * it, which the entry itself loads later, and nothing in the entry awaits
 * them at its top level, so none of the waits can hold another one up.
 */
export const START_UP_LAYERS: readonly { readonly name: string; readonly test: RegExp }[] = [
  { name: 'record', test: /virtual:app-record|[\\/]src[\\/](app[\\/](app-config|derive-app-config)\.ts|config[\\/])/ },
  {
    name: 'renderer',
    test: /[\\/]node_modules[\\/](preact|react|react-dom|scheduler|@emotion[\\/][^\\/]+|stylis|hoist-non-react-statics|@babel[\\/]runtime)[\\/]/,
  },
  {
    name: 'ui-core',
    test: /[\\/]node_modules[\\/](@mui[\\/](utils|system|styled-engine|private-theming)|@mui[\\/]material[\\/]styles|react-is|clsx)[\\/]/,
  },
  { name: 'ui', test: /[\\/]node_modules[\\/]@mui[\\/]/ },
];

/** The layer of everything the others do not take: the app's own code. */
const APP_LAYER = START_UP_LAYERS.length;

const WAIT_FOR_NEXT_TASK = 'await new Promise((resolve) => setTimeout(resolve, 0));\n';

/** The index of the layer a module belongs to (`START_UP_LAYERS.length` for the app's own code). */
export function layerOf(id: string): number {
  const index = START_UP_LAYERS.findIndex((layer) => layer.test.test(id));
  return index < 0 ? APP_LAYER : index;
}

/**
 * The modules before which the evaluation waits for the next task, given
 * the modules in the order they evaluate: the first of each layer after the
 * first, layers in their order. A module of a layer that comes early (a
 * small helper the UI library imports before the renderer) does not count:
 * the wait comes before its layer's turn.
 */
export function taskBreaksOf(moduleIds: readonly string[]): string[] {
  const present = new Set(moduleIds.map(layerOf));
  const breaks: string[] = [];
  let next = 1;
  const skipMissing = () => {
    while (next <= APP_LAYER && !present.has(next)) next++;
  };
  skipMissing();
  for (const [index, id] of moduleIds.entries()) {
    if (next > APP_LAYER) break;
    if (layerOf(id) !== next) continue;
    // Before the very first module there is nothing to wait after.
    if (index > 0) breaks.push(id);
    next++;
    skipMissing();
  }
  return breaks;
}

export function startUpPiecesPlugin(): Plugin {
  return {
    name: 'app-start-up-pieces',
    apply: 'build',
    renderChunk(code, chunk, _options, meta) {
      // The page's own entry; the service worker and the pages loaded later start on their own.
      if (!chunk.isEntry || !chunk.facadeModuleId?.endsWith('.html') || !meta.magicString) return null;
      const rendered = chunk.moduleIds.filter((id) => chunk.modules[id]?.code);
      let cursor = 0;
      for (const id of taskBreaksOf(rendered)) {
        const moduleCode = chunk.modules[id]?.code ?? '';
        const at = code.indexOf(moduleCode, cursor);
        if (at < 0) {
          this.warn(`start-up: ${id} not found in ${chunk.fileName}; its layer evaluates with the one before`);
          continue;
        }
        meta.magicString.prependLeft(at, WAIT_FOR_NEXT_TASK);
        cursor = at + moduleCode.length;
      }
      return meta.magicString;
    },
  };
}
