/**
 * Configuration records never change once built. `immutableConfig` freezes a
 * record and everything it holds; maps cannot be frozen (their entries live
 * outside their properties), so each becomes a `ReadOnlyMap`.
 */

/** A map whose entries are fixed when it is made: `set`, `delete` and `clear` throw. */
export class ReadOnlyMap<K, V> extends Map<K, V> {
  constructor(entries: Iterable<readonly [K, V]> = []) {
    super();
    for (const [key, value] of entries) super.set(key, value);
    Object.freeze(this);
  }

  override set(key: K): never {
    throw new TypeError(`A configuration map cannot be changed (set ${String(key)})`);
  }

  override delete(key: K): never {
    throw new TypeError(`A configuration map cannot be changed (delete ${String(key)})`);
  }

  override clear(): never {
    throw new TypeError('A configuration map cannot be changed (clear)');
  }
}

/** Freezes `value` and everything in it, in place; its maps are replaced by read-only copies. */
export function immutableConfig<T>(value: T): T {
  return freeze(value, new WeakSet()) as T;
}

function freeze(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // Typed arrays cannot be frozen, and a read-only map was made from frozen entries.
  if (ArrayBuffer.isView(value) || value instanceof ReadOnlyMap) return value;
  if (value instanceof Map) {
    return new ReadOnlyMap([...value].map(([key, entry]) => [key, freeze(entry, seen)] as const));
  }
  if (seen.has(value) || Object.isFrozen(value)) return value;
  seen.add(value);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const frozen = freeze(record[key], seen);
    if (frozen !== record[key]) record[key] = frozen;
  }
  return Object.freeze(value);
}
