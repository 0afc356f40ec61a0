import { describe, expect, it } from 'vitest';
import { deepEqual } from './deep-equal';
import { StateHolder } from './state-holder';

class Counter extends StateHolder<{ readonly count: number; readonly items: readonly string[] }> {
  constructor() {
    super({ count: 0, items: [] });
  }
  set(count: number, items: readonly string[] = this.state.items) {
    this.update({ count, items });
  }
}

describe('StateHolder', () => {
  it('publishes a new state and never one equal by value to the current one', () => {
    const holder = new Counter();
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state.count));
    holder.set(1, ['a']);
    holder.set(1, ['a']);
    holder.set(2, ['a']);
    expect(seen).toEqual([0, 1, 2]);
  });

  it('publishes nothing after close', () => {
    const holder = new Counter();
    const seen: number[] = [];
    holder.subscribe((state) => seen.push(state.count));
    holder.close();
    holder.set(5);
    expect(seen).toEqual([0]);
    expect(holder.state.count).toBe(0);
  });

  it('select drops repeats of the selected field', () => {
    const holder = new Counter();
    const seen: (readonly string[])[] = [];
    holder.select((state) => state.items).subscribe((items) => seen.push(items));
    holder.set(1);
    holder.set(2, ['x']);
    holder.set(3, ['x']);
    expect(seen).toEqual([[], ['x']]);
  });
});

describe('deepEqual', () => {
  it.each([
    [{ a: [1, { b: 'c' }] }, { a: [1, { b: 'c' }] }, true],
    // A field set to undefined and one left out both mean none…
    [{ a: 1 }, { a: 1, b: undefined }, true],
    [{ route: '/a', theme: undefined }, { route: '/a' }, true],
    [{ a: undefined }, { b: undefined }, true],
    // …but null and a value are something.
    [{ theme: undefined }, { theme: null }, false],
    [{ a: 1, b: undefined }, { a: 1, b: 2 }, false],
    [{ a: 1 }, { a: 1, c: 0 }, false],
    [{ a: 1, c: 0 }, { a: 1 }, false],
    [{ a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [[1, 2], [2, 1], false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    [new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    [Number.NaN, Number.NaN, true],
    [null, undefined, false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it("a plain field that differs settles it before any nested value is walked, whatever the fields' order", () => {
    let reads = 0;
    const entry = () => ({
      get songs() {
        reads++;
        return [];
      },
    });
    expect(deepEqual({ results: [entry()], loading: true }, { results: [entry()], loading: false })).toBe(false);
    expect(reads).toBe(0);
  });
});
