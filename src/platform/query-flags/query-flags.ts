/**
 * Switches for measurement runs, read from the page address once
 * ("?renderCounts"). Nothing in normal use sets them.
 */
export function hasQueryFlag(name: string): boolean {
  const search = typeof location === 'undefined' ? '' : location.search;
  return new URLSearchParams(search).has(name);
}

/** Puts a value where a driving browser script can read it (`window[name]`). */
export function exposeToDriver(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}
