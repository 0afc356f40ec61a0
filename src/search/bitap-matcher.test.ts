import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { matchPrepared, matchSpan, matchTexts, prepareTexts, type TextMatch } from './bitap-matcher';

/**
 * The scoring rule computed the slow way: every start position, every end,
 * plain edit distance. No position limit, no bit tricks.
 */
function referenceMatch(texts: readonly string[], pattern: string): TextMatch[] {
  const folded = pattern.toLowerCase();
  if (folded.length === 0) return [];
  const m = folded.length;
  const results: TextMatch[] = [];
  texts.forEach((text, index) => {
    const t = text.trim().toLowerCase();
    let score: number | undefined;
    if (t === folded) {
      score = 0;
    } else if (m > 32) {
      const words = folded.split(/ +/).filter((word) => word.length > 0);
      if (words.some((word) => t.includes(word))) score = 0.5;
    } else {
      let best = Number.POSITIVE_INFINITY;
      for (let p = 0; p <= t.length; p++) {
        const e = fewestEditsFrom(folded, t, p);
        // e / m + p / 100, over the common denominator 100 m.
        best = Math.min(best, e * 100 + p * m);
      }
      if (best <= 60 * m) score = best === 0 ? 0.001 : best / (100 * m);
    }
    if (score !== undefined) results.push({ index, text, score });
  });
  return results.sort((a, b) => a.score - b.score);
}

/** Fewest edits turning `pattern` into any substring of `text` that starts at `start`. */
function fewestEditsFrom(pattern: string, text: string, start: number): number {
  const m = pattern.length;
  // column[i]: edits from pattern[0, i) to text[start, j).
  let column = Array.from({ length: m + 1 }, (_, i) => i);
  let best = column[m]!;
  for (let j = start; j < text.length; j++) {
    const next = [j - start + 1];
    for (let i = 1; i <= m; i++) {
      const change = column[i - 1]! + (pattern[i - 1] === text[j] ? 0 : 1);
      next.push(Math.min(change, column[i]! + 1, next[i - 1]! + 1));
    }
    column = next;
    best = Math.min(best, column[m]!);
  }
  return best;
}

describe('matchTexts', () => {
  it.each([
    { name: 'equal text scores 0', texts: ['Audio'], pattern: 'audio', expected: [0] },
    { name: 'equality ignores surrounding spaces of the text', texts: ['  audio  '], pattern: 'AUDIO', expected: [0] },
    { name: 'the pattern is not trimmed', texts: ['audio'], pattern: ' audio', expected: [1 / 6] },
    { name: 'perfect prefix match scores 0.001', texts: ['audio player'], pattern: 'audio', expected: [0.001] },
    { name: 'exact match at 10 scores 0.1', texts: ['0123456789audio'], pattern: 'audio', expected: [0.1] },
    { name: 'exact match at 60 is still in', texts: [`${'x'.repeat(60)}audio`], pattern: 'audio', expected: [0.6] },
    { name: 'exact match at 61 is out', texts: [`${'x'.repeat(61)}audio`], pattern: 'audio', expected: [] },
    // 1/5 + 40/100 is exactly the threshold; float addition would give 0.6000000000000001.
    {
      name: 'one error at 40 sits on the threshold',
      texts: [`${'x'.repeat(40)}audeo`],
      pattern: 'audio',
      expected: [0.6],
    },
    { name: 'one error at 41 is out', texts: [`${'x'.repeat(41)}audeo`], pattern: 'audio', expected: [] },
    { name: 'a deleted character costs one error', texts: ['adio'], pattern: 'audio', expected: [0.2] },
    { name: 'an inserted character costs one error', texts: ['auddio!'], pattern: 'audio', expected: [0.2] },
    { name: 'the best of several candidates counts', texts: ['aud xx audio'], pattern: 'audio', expected: [0.07] },
    {
      name: 'a text 3 short of a 5-letter pattern sits on the threshold',
      texts: ['au'],
      pattern: 'audio',
      expected: [0.6],
    },
    { name: 'too many errors miss', texts: ['zzzzz'], pattern: 'audio', expected: [] },
    {
      name: 'regex characters in a long pattern are literal',
      texts: ['a.c', 'abc'],
      pattern: `a.c ${'z'.repeat(30)}`,
      expected: [0.5],
    },
    {
      name: 'long pattern: any word is enough',
      texts: ['the lantern rooks'],
      pattern: 'nothing here at all but lantern yes',
      expected: [0.5],
    },
    {
      name: 'long pattern: leading spaces make no empty word',
      texts: ['abc'],
      pattern: `   ${'q'.repeat(33)}`,
      expected: [],
    },
    {
      name: 'long pattern equal to the text scores 0',
      texts: ['A'.repeat(40)],
      pattern: 'a'.repeat(40),
      expected: [0],
    },
    { name: 'empty pattern finds nothing', texts: ['', 'abc'], pattern: '', expected: [] },
  ])('$name', ({ texts, pattern, expected }) => {
    expect(matchTexts(texts, pattern).map((match) => match.score)).toEqual(expected);
  });

  it('sorts by score and keeps the texts order between equal scores', () => {
    const texts = ['xx audio', 'audio b', 'Audio', 'yy audio', 'audio c'];
    expect(matchTexts(texts, 'audio').map((match) => [match.index, match.text])).toEqual([
      [2, 'Audio'],
      [1, 'audio b'],
      [4, 'audio c'],
      [0, 'xx audio'],
      [3, 'yy audio'],
    ]);
  });

  it('handles a full 32-character pattern with its top bit', () => {
    const pattern = 'abcdefghijklmnopqrstuvwxyz012345';
    expect(matchTexts([`${pattern} tail`, `x${pattern.slice(1)}`], pattern).map((m) => m.score)).toEqual([
      0.001,
      1 / 32,
    ]);
  });
});

describe('matchSpan', () => {
  it.each([
    { name: 'a whole-text match covers the text', text: 'Copper Kites', pattern: 'copper kites', span: [0, 12] },
    {
      name: 'spaces around the text are not part of it',
      text: '  Copper Kites ',
      pattern: 'COPPER KITES',
      span: [2, 12],
    },
    { name: 'a match inside starts where it lies', text: 'The Lantern Rooks', pattern: 'lantern', span: [4, 7] },
    { name: 'a changed letter still marks its place', text: 'Saltmarsh Waltz', pattern: 'waltx', span: [10, 5] },
    { name: 'a missing letter marks the whole word', text: 'Pocketful of Thistles', pattern: 'pocetful', span: [0, 9] },
    { name: 'an extra letter marks the word only', text: 'Paper Boats', pattern: 'papper', span: [0, 5] },
    {
      name: 'a long pattern marks the word found',
      text: 'tin roof rain',
      pattern: `${'q'.repeat(30)} roof`,
      span: [4, 4],
    },
    { name: 'the mark never runs past the text', text: 'abc', pattern: 'bcd', span: [1, 2] },
  ])('$name', ({ text, pattern, span }) => {
    const match = matchSpan(text, pattern);
    expect(match && [match.start, match.length]).toEqual(span);
    expect(match?.score).toBe(matchTexts([text], pattern)[0]?.score);
  });

  it('finds no span where the text does not match', () => {
    expect(matchSpan('Copper Kites', 'zzzzzz')).toBeUndefined();
    expect(matchSpan('Copper Kites', '')).toBeUndefined();
  });
});

describe('matchTexts against the brute-force rule', () => {
  const letter = fc.constantFrom('a', 'b', 'c', 'A', 'B', ' ', 'é', 'Ω', '.');
  const spaces = fc.string({ unit: fc.constant(' '), maxLength: 3 });
  const text = fc
    .tuple(spaces, fc.string({ unit: letter, maxLength: 110, size: 'max' }), spaces)
    .map(([lead, body, trail]) => lead + body + trail);

  /** Patterns that often match: slices of a text, changed a little, up to exactly 32 long. */
  function patternFor(texts: readonly string[]): fc.Arbitrary<string> {
    const random = fc.string({ unit: letter, minLength: 1, maxLength: 32, size: 'max' });
    const full = fc.string({ unit: letter, minLength: 32, maxLength: 32 });
    const long = fc.string({
      unit: fc.constantFrom('a', 'b', 'ab', ' ', '  ', '.*', 'B'),
      minLength: 20,
      maxLength: 40,
      size: 'max',
    });
    const slice = fc
      .record({
        which: fc.nat(),
        start: fc.nat({ max: 90 }),
        length: fc.integer({ min: 1, max: 32 }),
        edits: fc.array(fc.tuple(fc.nat(), letter), { maxLength: 4 }),
        upper: fc.boolean(),
      })
      .map(({ which, start, length, edits, upper }) => {
        const source = texts[which % texts.length] ?? '';
        const chars = [...source.slice(start, start + length)];
        for (const [at, c] of edits) if (chars.length > 0) chars[at % chars.length] = c;
        const cut = chars.join('');
        return upper ? cut.toUpperCase() : cut;
      })
      .filter((cut) => cut.length > 0);
    return fc.oneof(random, full, long, slice, slice);
  }

  it('gives the same matches, scores and order', () => {
    fc.assert(
      fc.property(
        fc
          .array(text, { minLength: 1, maxLength: 6 })
          .chain((texts) => fc.tuple(fc.constant(texts), patternFor(texts))),
        ([texts, pattern]) => {
          expect(matchTexts(texts, pattern)).toEqual(referenceMatch(texts, pattern));
        },
      ),
      { seed: 0x5eed, numRuns: 600 },
    );
  });

  it('gives the same when the query is typed a character at a time over the same texts', () => {
    // Each keystroke reuses what the previous, shorter query learnt of the texts.
    fc.assert(
      fc.property(
        fc
          .array(text, { minLength: 1, maxLength: 6 })
          .chain((texts) => fc.tuple(fc.constant(texts), patternFor(texts), fc.nat({ max: 3 }))),
        ([texts, pattern, backspaces]) => {
          const prepared = prepareTexts(texts);
          const typed = [...pattern].map((_, k) => pattern.slice(0, k + 1));
          // Typing, then deleting a few characters and typing the last one again.
          const keystrokes = [...typed, ...typed.slice(Math.max(0, typed.length - 1 - backspaces)).reverse(), pattern];
          for (const query of keystrokes) expect(matchPrepared(prepared, query)).toEqual(referenceMatch(texts, query));
        },
      ),
      { seed: 0x7e57, numRuns: 80 },
    );
  }, 30_000);
});
