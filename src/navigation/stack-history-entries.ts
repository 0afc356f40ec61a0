/**
 * What the stack navigator writes into each browser history entry: the list
 * of stack entries up to and including that entry. A Back press then says
 * exactly which routes to pop, and a reload can rebuild the stack it left.
 */

/** One entry of the history the navigator keeps: a route, or the guard entry of a route. */
export interface HistoryEntryRecord {
  /** The route's key; a guard entry's id is made of its route's key and its name (`guardIdOf`). */
  readonly id: string;
  /** The route name; absent for anonymous pages and guards. */
  readonly name?: string;
  readonly guard?: true;
}

const STATE_KEY = 'stackNavigator';
export function guardIdOf(routeKey: string, name: string): string {
  return `${routeKey}#guard:${name}`;
}

export function encodeEntries(entries: readonly HistoryEntryRecord[]): unknown {
  return { [STATE_KEY]: { entries: entries.map((entry) => ({ ...entry })) } };
}

function isRecord(value: unknown): value is HistoryEntryRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { id, name, guard } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    (name === undefined || typeof name === 'string') &&
    (guard === undefined || guard === true)
  );
}

/** The entries stored in a history state, or undefined when the state is not ours. */
export function decodeEntries(state: unknown): readonly HistoryEntryRecord[] | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const ours = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof ours !== 'object' || ours === null) return undefined;
  const entries = (ours as Record<string, unknown>).entries;
  if (!Array.isArray(entries) || entries.length === 0 || !entries.every(isRecord)) return undefined;
  return entries;
}

/** Number of leading entries with the same ids. */
export function commonPrefixLength(a: readonly { id: string }[], b: readonly { id: string }[]): number {
  let k = 0;
  while (k < a.length && k < b.length && a[k]?.id === b[k]?.id) k++;
  return k;
}
