/*
 * Checks which words a typed query may name, which part of the word is then marked, and how many
 * slips were needed. A table runs `strongMatch` over whole words, beginnings, slips and near
 * misses, and a second one checks the slip allowance it works with.
 */
import { describe, expect, it } from 'vitest';
import { allowedSlips, strongMatch } from './strong-match';

/**
 * Cuts the match out of the word as given, not its folded form, so a wrong offset shows up as
 * wrong text; no match stays `undefined`.
 */
const marked = (word: string, query: string) => {
  const match = strongMatch(word, query);
  return match && { part: word.slice(match.start, match.start + match.length), edits: match.edits };
};

describe('strongMatch', () => {
  // For "kits" in "Kites Kits" one slip is allowed, so the first word would do with one, but the
  // exact match at the second word wins with none.
  it.each<[string, string, string, { part: string; edits: number } | undefined]>([
    ['the word itself', 'Copper Kites', 'copper kites', { part: 'Copper Kites', edits: 0 }],
    ['upper case typed', 'Copper Kites', 'COPPER KITES', { part: 'Copper Kites', edits: 0 }],
    ['its start', 'Copper Kites', 'cop', { part: 'Cop', edits: 0 }],
    ['a later word', 'Rain on the Tin Roof, Again', 'tin roof', { part: 'Tin Roof', edits: 0 }],
    ['a word after a mark', 'Tea & Toast (Reprise)', 'repr', { part: 'Repr', edits: 0 }],
    ['a slip in a whole word', 'Copper Kites', 'copper kits', { part: 'Copper Kite', edits: 1 }],
    ['a letter dropped inside', 'Copper Kites', 'coper kites', { part: 'Copper Kites', edits: 1 }],
    ['a first letter dropped', 'Copper Kites', 'opper kites', { part: 'Copper Kites', edits: 1 }],
    ['leading spaces kept out of the mark', '  Copper Kites', 'copper', { part: 'Copper', edits: 0 }],
    ['inside a word', 'Copper Kites', 'pper', undefined],
    ['letters shared, words not', 'Rain on the Tin Roof, Again', 'cinnamon weather', undefined],
    ['another name altogether', 'Copper Kites', 'dunmore sisters', undefined],
    ['a far-off likeness', 'Paper Kits', 'copper kites', undefined],
    ['a slip in a query too short to tell', 'Copper Kites', 'cpp', undefined],
    ['nothing typed', 'Copper Kites', '', undefined],
    ['the fewest slips win', 'Kites Kits', 'kits', { part: 'Kits', edits: 0 }],
  ])('%s: "%s" for "%s"', (_name, word, query, expected) => {
    expect(marked(word, query)).toEqual(expected);
  });

  // The lengths sit on both sides of each step, at 4, 8 and 16, and 40 shows that the allowance
  // stops at 3.
  it.each([
    [1, 0],
    [3, 0],
    [4, 1],
    [7, 1],
    [8, 2],
    [15, 2],
    [16, 3],
    [40, 3],
  ])('a query of %i characters may hold %i slips', (length, slips) => {
    expect(allowedSlips(length)).toBe(slips);
  });

  it('a long query with one slip names its long title', () => {
    const title = 'Morning Over Kettle Hill, Third Try At Dawn';
    expect(marked(title, 'morning over kettle hil, third try at dawn')?.edits).toBe(1);
  });
});
