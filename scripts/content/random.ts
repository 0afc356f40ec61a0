/** A seeded source of numbers in [0, 1): the same seed always gives the same content. */
export type Random = () => number;

/** Mulberry32: tiny, fast and good enough for melodies and colours. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: Random, items: readonly T[]): T {
  if (items.length === 0) throw new Error('pick from an empty list');
  return items[Math.floor(random() * items.length)] as T;
}

/** A real number in [low, high). */
export function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}
