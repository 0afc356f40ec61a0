/**
 * Configuration records never change once built. `immutableConfig` freezes a
 * record and everything it holds, at every depth. Maps cannot be frozen (their
 * entries live outside their properties), so each becomes a `ReadOnlyMap`.
 */

/**
 * A map whose entries are fixed when it is made. It reads like a `Map` (and is
 * an `instanceof Map`), but holds its entries out of reach: its own `set`,
 * `delete` and `clear` throw, and so do `Map.prototype.set.call(map, …)` and
 * the like, because it has no storage of a built-in map for them to change.
 */
export class ReadOnlyMap<K, V> implements ReadonlyMap<K, V> {
  readonly #entries: Map<K, V>;

  constructor(entries: Iterable<readonly [K, V]> = []) {
    this.#entries = new Map(entries);
    Object.freeze(this);
  }

  get size(): number {
    return this.#entries.size;
  }

  get(key: K): V | undefined {
    return this.#entries.get(key);
  }

  has(key: K): boolean {
    return this.#entries.has(key);
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this.#entries.forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  entries(): MapIterator<[K, V]> {
    return this.#entries.entries();
  }

  keys(): MapIterator<K> {
    return this.#entries.keys();
  }

  values(): MapIterator<V> {
    return this.#entries.values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.#entries.entries();
  }

  set(key: K): never {
    throw new TypeError(`A configuration map cannot be changed (set ${String(key)})`);
  }

  delete(key: K): never {
    throw new TypeError(`A configuration map cannot be changed (delete ${String(key)})`);
  }

  clear(): never {
    throw new TypeError('A configuration map cannot be changed (clear)');
  }
}
// Reads as a map to code that asks (`instanceof Map`, equality by entries), without a map's writable storage.
Object.setPrototypeOf(ReadOnlyMap.prototype, Map.prototype);
Object.freeze(ReadOnlyMap.prototype);

/**
 * Freezes `value` and everything in it, at every depth. Records and lists are
 * frozen in place; maps are replaced by read-only copies, and a record that was
 * already frozen around something that must be replaced is copied with it.
 */
export function immutableConfig<T>(value: T): T {
  return freeze(value, new WeakMap()) as T;
}

/** Freezes as `immutableConfig`, a part at a time: a part frozen once is not walked again as part of a later one. */
export type ConfigFreezer = <T>(value: T) => T;

export function configFreezer(): ConfigFreezer {
  const seen = new WeakMap<object, unknown>();
  return <T>(value: T) => freeze(value, seen) as T;
}

function freeze(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // Typed arrays cannot be frozen: their bytes are not properties.
  if (ArrayBuffer.isView(value)) return value;
  if (seen.has(value)) return seen.get(value);
  seen.set(value, value);
  if (value instanceof ReadOnlyMap || value instanceof Map) {
    const map = value as ReadonlyMap<unknown, unknown>;
    const entries = [...map].map(([key, entry]) => [freeze(key, seen), freeze(entry, seen)] as const);
    const same = value instanceof ReadOnlyMap && entries.every(([key, entry]) => map.get(key) === entry);
    const result = same ? value : new ReadOnlyMap(entries);
    seen.set(value, result);
    return result;
  }
  const record = value as Record<string, unknown>;
  // Made only for the rare record around a map: a configuration holds thousands of records.
  let changed: Map<string, unknown> | undefined;
  for (const key of Object.keys(record)) {
    const frozen = freeze(record[key], seen);
    if (frozen !== record[key]) (changed ??= new Map()).set(key, frozen);
  }
  if (!changed) return Object.freeze(value);
  if (!Object.isFrozen(value)) {
    for (const [key, frozen] of changed) record[key] = frozen;
    return Object.freeze(value);
  }
  // Frozen already, around a map: a copy holds the read-only one.
  const copy = (
    Array.isArray(value) ? [...value] : Object.assign(Object.create(Object.getPrototypeOf(value)), value)
  ) as Record<string, unknown>;
  for (const [key, frozen] of changed) copy[key] = frozen;
  seen.set(value, Object.freeze(copy));
  return copy;
}
