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
  ])('%s throws and changes nothing', (_name, change) => {
    const m = map();
    expect(() => change(m as Map<string, number>)).toThrow(TypeError);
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

  it('leaves byte arrays alone and copes with a record reached twice', () => {
    const shared = { n: 1 };
    const value = immutableConfig({ a: shared, b: shared, bytes: new Uint8Array([1]) });
    expect(value.a).toBe(value.b);
    expect(Object.isFrozen(shared)).toBe(true);
    expect(value.bytes[0]).toBe(1);
  });
});

describe('the shipped configuration', () => {
  const config = appConfigOf('brimsong', EMPTY_ACCOUNT);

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
