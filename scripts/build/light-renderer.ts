import type { Alias } from 'vite';

/**
 * The app's React code runs on preact/compat in the built app: the same
 * component model at a tenth of react-dom's size, which is most of what the
 * first screen used to download. Unit tests keep React (Testing Library
 * drives react-dom directly); every browser journey runs on this build.
 * RENDERER=react builds with React, to compare the two.
 */
export function lightRendererAliases(env: Readonly<Record<string, string | undefined>>): Alias[] {
  if (!usesLightRenderer(env)) return [];
  return [
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
    { find: /^react$/, replacement: 'preact/compat' },
  ];
}

/** Whether the built app runs on preact/compat (the default) rather than React. */
export function usesLightRenderer(env: Readonly<Record<string, string | undefined>>): boolean {
  return env['RENDERER'] !== 'react';
}
