import { describe, expect, it } from 'vitest';
import { appConfigOf } from '../app/test-support/app-records';
import { EMPTY_ACCOUNT } from './account';
import { ReadOnlyMap, immutableConfig } from './immutable-config';
import { deepEqual } from '../platform/state/deep-equal';

describe('ReadOnlyMap', () => {
  const map = () =>
    new ReadOnlyMap<string, number>([
      ['a', 1],
      ['b', 2],
    ]);

  it.each<[string, (m: Map<string, number>) => unknown]>([
    ['set', (m) => m.set('c', 3)],
    ['set of a present key', (m) => m.set('a', 9)],
    ['delete', (m) => m.delete('a')],
    ['clear', (m) => m.clear()],
    // A map's own methods called on it directly find no storage to write to.
    ['Map.prototype.set.call', (m) => Map.prototype.set.call(m, 'c', 3)],
    ['Map.prototype.set.call of a present key', (m) => Map.prototype.set.call(m, 'a', 9)],
    ['Map.prototype.delete.call', (m) => Map.prototype.delete.call(m, 'a')],
    ['Map.prototype.clear.call', (m) => Map.prototype.clear.call(m)],
    ['a new method put on it', (m) => Object.defineProperty(m, 'get', { value: () => 9 })],
  ])('%s throws and changes nothing', (_name, change) => {
    const m = map();
    expect(() => change(m as unknown as Map<string, number>)).toThrow(TypeError);
    expect([...m]).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });

  it('reads like the map it was made from, in insertion order, and equals it by value', () => {
    const m = map();
    expect(m.get('b')).toBe(2);
    expect(m.has('c')).toBe(false);
    expect(m.size).toBe(2);
    expect([...m.keys()]).toEqual(['a', 'b']);
    expect(
      deepEqual(
        m,
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      ),
    ).toBe(true);
    expect(Object.isFrozen(m)).toBe(true);
  });
});

describe('immutableConfig', () => {
  it('freezes records and lists at every depth and makes each map read-only', () => {
    const item = { title: 'x', span: { columns: 2 } };
    const value = immutableConfig({ entries: [{ items: new Map([['k', item]]) }], nested: { list: [1, 2] } });
    const items = value.entries[0]!.items;
    expect(items).toBeInstanceOf(ReadOnlyMap);
    expect(() => items.set('k2', item)).toThrow(TypeError);
    for (const part of [value, value.entries, value.entries[0], value.nested, value.nested.list, item, item.span]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });

  it('looks inside records that are frozen already', () => {
    const scheme = { primary: 1 };
    const theme = Object.freeze({ colorScheme: scheme, styles: Object.freeze([{ size: 2 }]) });
    const value = immutableConfig({ theme });
    expect(value.theme).toBe(theme);
    expect(Object.isFrozen(scheme)).toBe(true);
    expect(Object.isFrozen(theme.styles[0])).toBe(true);
  });

  it('copies a frozen record that holds a map, with the map made read-only', () => {
    const items = new Map([['k', { n: 1 }]]);
    const entry = Object.freeze({ route: '/a', items });
    const value = immutableConfig({ entries: [entry] });
    const copy = value.entries[0]!;
    expect(copy).not.toBe(entry);
    expect(copy.route).toBe('/a');
    expect(copy.items).toBeInstanceOf(ReadOnlyMap);
    expect(Object.isFrozen(copy) && Object.isFrozen(copy.items.get('k'))).toBe(true);
  });

  it('freezes what a read-only map holds', () => {
    const item = { n: 1 };
    const value = immutableConfig({ items: new ReadOnlyMap([['k', item]]) });
    expect(value.items.get('k')).toBe(item);
    expect(Object.isFrozen(item)).toBe(true);
  });

  it('leaves byte arrays alone and copes with a record reached twice', () => {
    const shared = { n: 1 };
    const value = immutableConfig({ a: shared, b: shared, bytes: new Uint8Array([1]) });
    expect(value.a).toBe(value.b);
    expect(Object.isFrozen(shared)).toBe(true);
    expect(value.bytes[0]).toBe(1);
  });
});

/** Every object reachable from `value`, maps' keys and values included. */
function reachable(value: unknown, out = new Set<object>()): Set<object> {
  if (typeof value !== 'object' || value === null || out.has(value)) return out;
  out.add(value);
  if (value instanceof Map) for (const [key, entry] of value) [key, entry].forEach((v) => reachable(v, out));
  else for (const key of Object.keys(value)) reachable((value as Record<string, unknown>)[key], out);
  return out;
}

describe.each(['brimsong', 'pocket-choir'])('the configuration of %s', (app) => {
  const config = appConfigOf(app, EMPTY_ACCOUNT);

  it('is frozen through, and every map in it is read-only', () => {
    const parts = [...reachable(config)];
    expect(parts.filter((part) => !Object.isFrozen(part))).toEqual([]);
    const maps = parts.filter((part) => part instanceof Map);
    expect(maps.length).toBeGreaterThan(0);
    for (const map of maps) {
      expect(map).toBeInstanceOf(ReadOnlyMap);
      expect(() => Map.prototype.set.call(map, 'k', 1)).toThrow(TypeError);
    }
    expect(() => ((config.theme.colorScheme as { primary: number }).primary = 0)).toThrow(TypeError);
  });

  it('cannot be changed: no route entry, item map or activity', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.routeEntries)).toBe(true);
    for (const entry of config.routeEntries) {
      expect(Object.isFrozen(entry)).toBe(true);
      expect(Object.isFrozen(entry.activity)).toBe(true);
      const [key, item] = [...entry.items][0] ?? ['k', undefined];
      expect(() => (entry.items as Map<string, unknown>).set(key, item)).toThrow(TypeError);
      expect(() => (entry.items as Map<string, unknown>).delete(key)).toThrow(TypeError);
    }
  });
});
