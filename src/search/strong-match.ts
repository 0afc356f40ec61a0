import { closestPrefix, foldText } from './bitap-matcher';

/** Where a song's word holds the query strongly: `length` characters from `start` of the word as given. */
export interface StrongMatch {
  readonly start: number;
  readonly length: number;
  readonly edits: number;
}

/**
 * How many typing slips a query of this length may hold and still name a
 * song: none in a query too short to tell a slip from another word, then
 * one more every few letters.
 */
export function allowedSlips(queryLength: number): number {
  if (queryLength < 4) return 0;
  if (queryLength < 8) return 1;
  if (queryLength < 16) return 2;
  return 3;
}

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Where the words of a folded text begin: its start, and every place after a space or a mark. */
function wordStarts(text: string): number[] {
  const starts: number[] = [];
  for (let k = 0; k < text.length; k++) {
    if (k === 0 || !LETTER_OR_DIGIT.test(text[k - 1] ?? '')) starts.push(k);
  }
  return starts;
}

/**
 * Whether a song's word holds the query strongly enough to name that song
 * under its player: the word is the query, begins with it at one of its
 * word starts, or does so but for a few slips (`allowedSlips`). The
 * matcher's position term lets a long query match any word that shares
 * enough of its letters, from the middle of a word on; a listener reads a
 * song named under a player as the song they asked for, so only a match of
 * whole words names one.
 * Undefined when the word does not hold the query so.
 */
export function strongMatch(word: string, query: string): StrongMatch | undefined {
  const pattern = foldText(query);
  if (pattern.length === 0) return undefined;
  const lead = word.length - word.trimStart().length;
  const text = foldText(word);
  const allowed = allowedSlips(pattern.length);
  let best: StrongMatch | undefined;
  for (const start of wordStarts(text)) {
    if (text.startsWith(pattern, start)) return { start: lead + start, length: pattern.length, edits: 0 };
    const found = closestPrefix(pattern, text, start, Math.min(allowed, (best?.edits ?? allowed + 1) - 1));
    if (found) best = { start: lead + start, length: found.end - start, edits: found.edits };
  }
  return best;
}
