/**
 * Switches for measurement runs, read from the address the page was opened
 * with ("?renderCounts"). The navigator rewrites the address on a deep link,
 * and code split into a later chunk runs after that, so the address of the
 * navigation itself is asked first. Nothing in normal use sets them.
 */
export function hasQueryFlag(name: string): boolean {
  return new URLSearchParams(openingSearch()).has(name);
}

function openingSearch(): string {
  try {
    const entry = globalThis.performance?.getEntriesByType?.('navigation')[0];
    if (entry?.name) return new URL(entry.name).search;
  } catch {
    // No navigation timing here: the current address will do.
  }
  return typeof location === 'undefined' ? '' : location.search;
}

/** Puts a value where a driving browser script can read it (`window[name]`). */
export function exposeToDriver(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}
