/*
 * Checks three stages that build on each other: sorting a module id into a layer, picking the
 * modules that open a new task from an ordered list of ids, and turning those modules into text
 * offsets in a chunk. Nothing is bundled or read from disk. The ids are plain strings under /repo,
 * and the last group calls the plugin's hook directly with a hand-made chunk and a recorder in
 * place of the real string editor.
 */
import { describe, expect, it } from 'vitest';
import { layerOf, START_UP_LAYERS, startUpPiecesPlugin, taskBreaksOf } from './start-up-pieces';

const nm = (path: string) => `/repo/node_modules/${path}`;
const src = (path: string) => `/repo/src/${path}`;
/**
 * For the app's own code layerOf gives START_UP_LAYERS.length, one past the last entry, so the
 * lookup is undefined and the name falls back to 'app'.
 */
const layerName = (id: string) => START_UP_LAYERS[layerOf(id)]?.name ?? 'app';

describe('the layers of the first screen’s code', () => {
  it.each([
    ['\0virtual:app-record', 'record'],
    [src('app/app-config.ts'), 'record'],
    [src('config/immutable-config.ts'), 'record'],
    [nm('preact/dist/preact.mjs'), 'renderer'],
    [nm('preact/compat/dist/compat.mjs'), 'renderer'],
    [nm('react-dom/cjs/react-dom-client.production.js'), 'renderer'],
    [nm('@emotion/styled/base/dist/emotion-styled-base.browser.esm.js'), 'renderer'],
    [nm('stylis/src/Parser.js'), 'renderer'],
    [nm('@mui/system/createStyled/createStyled.mjs'), 'ui-core'],
    [nm('@mui/utils/deepmerge/deepmerge.mjs'), 'ui-core'],
    [nm('@mui/material/styles/createTheme.mjs'), 'ui-core'],
    [nm('react-is/cjs/react-is.production.js'), 'ui-core'],
    [nm('@mui/material/ButtonBase/ButtonBase.mjs'), 'ui'],
    [nm('@mui/icons-material/Menu.mjs'), 'ui'],
    [nm('rxjs/dist/esm/internal/Subject.js'), 'app'],
    [src('shell/app-root.tsx'), 'app'],
    [src('app/main.tsx'), 'app'],
  ])('%s is in the %s layer', (id, layer) => {
    expect(layerName(id)).toBe(layer);
  });
});

describe('where the evaluation waits for the next task', () => {
  // The order the app's entry evaluates in, in short: the UI library's barrel brings two small helpers of
  // its core in before the renderer, and its components come among the app's own modules.
  const order = [
    '\0vite/preload-helper.js',
    '\0virtual:app-record',
    src('app/derive-app-config.ts'),
    src('app/app-config.ts'),
    nm('@mui/utils/formatMuiErrorMessage/formatMuiErrorMessage.mjs'),
    nm('@mui/material/styles/identifier.mjs'),
    nm('@babel/runtime/helpers/esm/extends.js'),
    nm('preact/dist/preact.mjs'),
    nm('@emotion/cache/dist/emotion-cache.browser.esm.js'),
    nm('@mui/styled-engine/index.mjs'),
    nm('react-is/cjs/react-is.production.js'),
    nm('@mui/system/createTheme/createTheme.mjs'),
    nm('@mui/material/colors/common.mjs'),
    nm('@mui/material/styles/createPalette.mjs'),
    nm('rxjs/dist/esm/internal/Subject.js'),
    nm('@mui/material/ButtonBase/ButtonBase.mjs'),
    src('shell/app-root.tsx'),
    src('app/main.tsx'),
  ];

  it('before the first module of each layer after the record, in the layers’ order', () => {
    expect(taskBreaksOf(order)).toEqual([
      nm('@babel/runtime/helpers/esm/extends.js'),
      nm('@mui/styled-engine/index.mjs'),
      nm('@mui/material/colors/common.mjs'),
      nm('rxjs/dist/esm/internal/Subject.js'),
    ]);
  });

  // With no module of layer 3 present, the search goes from 2 straight to 4. Without that skip it
  // would wait for a 'ui' module for ever and lose the break before the app's code.
  it('passes over a layer the code does not have', () => {
    const withoutComponents = order.filter((id) => layerName(id) !== 'ui');
    expect(taskBreaksOf(withoutComponents)).toEqual([
      nm('@babel/runtime/helpers/esm/extends.js'),
      nm('@mui/styled-engine/index.mjs'),
      nm('rxjs/dist/esm/internal/Subject.js'),
    ]);
  });

  // A match at index 0 uses up its layer without a break: with preact first, the search moves on
  // to layer 4 and breaks before a.ts. With a.ts first, layer 1 is still wanted, so the break
  // falls before preact, and no app module follows it to make another.
  it.each([
    ['only the app’s own code', [src('a.ts'), src('b.ts')], []],
    ['the renderer first', [nm('preact/dist/preact.mjs'), src('a.ts')], [src('a.ts')]],
    ['nothing', [], []],
    [
      'the app’s code first, a library after it',
      [src('a.ts'), nm('preact/dist/preact.mjs')],
      [nm('preact/dist/preact.mjs')],
    ],
  ])('with %s: %j', (_case, ids, breaks) => {
    expect(taskBreaksOf(ids)).toEqual(breaks);
  });
});

describe('the build step', () => {
  type Chunk = {
    isEntry: boolean;
    facadeModuleId: string | null;
    fileName: string;
    moduleIds: string[];
    modules: Record<string, { code: string | null }>;
  };
  // Runs the hook with a `this` that can only warn and a magicString that only records. The text
  // itself is never changed, so each recorded offset still points into the code passed in.
  const render = (chunk: Chunk, code: string) => {
    const inserted: { at: number; text: string }[] = [];
    const warnings: string[] = [];
    const magicString = { prependLeft: (at: number, text: string) => inserted.push({ at, text }) };
    // The plugin type allows more shapes for a hook than a plain function, so the cast narrows it
    // to the call made here, with just the context and meta fields the hook uses.
    const hook = startUpPiecesPlugin().renderChunk as unknown as (
      this: { warn: (message: string) => void },
      code: string,
      chunk: Chunk,
      options: unknown,
      meta: { magicString: typeof magicString },
    ) => unknown;
    const result = hook.call({ warn: (message) => warnings.push(message) }, code, chunk, {}, { magicString });
    return { result, inserted, warnings, magicString };
  };
  // Key order stands for evaluation order, as moduleIds is taken from the keys. Box has null code,
  // so the hook drops it before layers are counted and the 'ui' layer is absent.
  const modules = {
    [src('app/app-config.ts')]: { code: 'var appConfig = derive();\n' },
    [nm('preact/dist/preact.mjs')]: { code: 'var preact = {};\n' },
    [nm('@mui/material/Box/Box.mjs')]: { code: null },
    [src('app/main.tsx')]: { code: 'render(appConfig);\n' },
  };
  // Joined in the same order with nothing between, so the hook's forward search finds the modules
  // one after another: preact at offset 26, main.tsx at 43.
  const code = Object.values(modules)
    .map((module) => module.code ?? '')
    .join('');
  const entry: Chunk = {
    isEntry: true,
    facadeModuleId: '/repo/index.html',
    fileName: 'assets/index.js',
    moduleIds: Object.keys(modules),
    modules,
  };

  it('puts the wait right before each layer’s first module in the page’s entry', () => {
    const { result, inserted, magicString } = render(entry, code);
    expect(result).toBe(magicString);
    // Cutting the code at an offset and keeping the first line shows which statement the wait
    // would stand in front of.
    expect(inserted.map(({ at }) => code.slice(at).split('\n')[0])).toEqual(['var preact = {};', 'render(appConfig);']);
    expect(inserted.every(({ text }) => text === 'await new Promise((resolve) => setTimeout(resolve, 0));\n')).toBe(
      true,
    );
  });

  // Either condition alone makes the hook return before it inserts anything: a chunk that is no
  // entry, or an entry whose facade module does not end in .html.
  it('leaves other chunks alone: a page loaded later, the service worker', () => {
    expect(render({ ...entry, isEntry: false }, code).inserted).toEqual([]);
    expect(render({ ...entry, facadeModuleId: '/repo/src/platform/offline/sw.ts' }, code).inserted).toEqual([]);
  });

  // A failed search leaves the cursor where it was, so one missing module does not stop the later
  // ones from being found.
  it('says so, and waits nowhere there, when a module’s code is not where it should be', () => {
    const changed = code.replace('var preact', 'var other');
    const { inserted, warnings } = render(entry, changed);
    expect(inserted.map(({ at }) => changed.slice(at).split('\n')[0])).toEqual(['render(appConfig);']);
    expect(warnings).toEqual([expect.stringContaining('preact.mjs not found in assets/index.js')]);
  });
});
