/**
 * Structural equality of immutable values: primitives by value (NaN equals
 * NaN), arrays entry by entry, typed arrays byte by byte, maps and plain
 * objects key by key. Functions and class instances other than those compare
 * by identity unless they are plain records. In a record, a field set to
 * undefined and a field left out both mean "none", so they are equal.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (ArrayBuffer.isView(a)) {
    if (!ArrayBuffer.isView(b) || a.byteLength !== b.byteLength) return false;
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !deepEqual(value, b.get(key))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  // Every state published (several a second while a song plays) is compared
  // here, so the keys are walked in place rather than copied into lists.
  // Plain fields first: a flag or a count that differs settles it before any
  // nested value (a list of results, say, whose entries compute fields when
  // read) is walked.
  for (const key in recordA) {
    if (!Object.prototype.hasOwnProperty.call(recordA, key)) continue;
    const value = recordA[key];
    if (value === undefined || (typeof value === 'object' && value !== null)) continue;
    if (!Object.is(value, recordB[key])) return false;
  }
  let definedInA = 0;
  for (const key in recordA) {
    if (!Object.prototype.hasOwnProperty.call(recordA, key) || recordA[key] === undefined) continue;
    definedInA++;
    if (!Object.prototype.hasOwnProperty.call(recordB, key) || !deepEqual(recordA[key], recordB[key])) return false;
  }
  let definedInB = 0;
  for (const key in recordB) {
    if (Object.prototype.hasOwnProperty.call(recordB, key) && recordB[key] !== undefined) definedInB++;
  }
  return definedInA === definedInB;
}

/** A copy of `value` with `changes` applied; the original stays untouched. */
export function copyWith<T extends object>(value: T, changes: Partial<T>): T {
  return Object.freeze({ ...value, ...changes }) as T;
}
