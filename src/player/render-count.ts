import { exposeToDriver, hasQueryFlag } from '../platform/query-flags/query-flags';

/**
 * Render counts of the player's sub-views, kept only when asked for: by a
 * test, or by the "?renderCounts" address flag of a measurement run. Without
 * either, counting is a single undefined check per render.
 */
let counts: Map<string, number> | undefined;

export function enableRenderCounts(): Map<string, number> {
  counts ??= new Map();
  return counts;
}

export function resetRenderCounts(): void {
  counts?.clear();
}

export function renderCountsSnapshot(): Readonly<Record<string, number>> {
  return Object.fromEntries(counts ?? []);
}

/** Called at the top of a sub-view's render. */
export function countRender(name: string): void {
  if (counts) counts.set(name, (counts.get(name) ?? 0) + 1);
}

if (hasQueryFlag('renderCounts')) {
  enableRenderCounts();
  exposeToDriver('__renderCounts', { snapshot: renderCountsSnapshot, reset: resetRenderCounts });
}
