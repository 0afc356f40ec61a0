/**
 * Scroll offsets kept by key for the life of the process, so that a view
 * built again (after the search results, or when its page is rebuilt)
 * starts where the user left it.
 */
const positions = new Map<string, number>();

/** The key the dashboard's grid keeps its position under. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

export function readScrollPosition(key: string): number | undefined {
  return positions.get(key);
}

export function writeScrollPosition(key: string, offset: number): void {
  positions.set(key, offset);
}

/** Forgets every position (tests). */
export function clearScrollPositions(): void {
  positions.clear();
}
