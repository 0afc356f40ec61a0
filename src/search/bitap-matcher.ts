/**
 * Approximate text matcher of the Bitap kind, with the scoring search relies on:
 *
 * - texts are trimmed, texts and pattern lower-cased; a text equal to the
 *   pattern scores 0;
 * - a pattern of up to 32 characters scores, for the best candidate start p,
 *   e / m + p / 100, where e is the edit distance (insertions, deletions,
 *   changes) between the pattern and the best substring of the text starting
 *   at p, and m is the pattern's length; it matches when that is at most 0.6,
 *   and a best of exactly 0 (a perfect match that is not the whole text) is
 *   reported as 0.001 so that equality stays first;
 * - a longer pattern matches, with score 0.5, a text containing any of its
 *   words (split at runs of spaces) literally.
 *
 * Results come in ascending score, equal scores in text order.
 *
 * Scores are compared as integers: e / m + p / 100 <= 0.6 is
 * e * 100 + p * m <= 60 * m. Adding the two fractions in floating point would
 * put candidates that sit exactly on the threshold (e.g. 1/5 + 40/100) just
 * above it, and would order mathematically equal scores by rounding noise.
 */

/** Where a match is expected to start. */
const EXPECTED_LOCATION = 0;
/** Characters of distance from the expected location that cost a whole score point. */
const DISTANCE = 100;
/** Threshold 0.6, as a numerator over DISTANCE. */
const THRESHOLD_PER_DISTANCE = 60;
/** Longest pattern the bit-parallel search handles (one 32-bit word). */
export const MAX_BITAP_PATTERN_LENGTH = 32;
/** Score of a long pattern matched by one of its words. */
const WORD_MATCH_SCORE = 0.5;
/** Score reported for a perfect match that is not the whole text. */
const PERFECT_MATCH_SCORE = 0.001;

/** The farthest start position that can still match: p / DISTANCE <= threshold. */
const LAST_START = EXPECTED_LOCATION + THRESHOLD_PER_DISTANCE;

export interface TextMatch {
  /** Position of the text in the list searched. */
  readonly index: number;
  /** The text as given. */
  readonly text: string;
  readonly score: number;
}

/** Texts folded once for many queries (trimmed and lower-cased). */
export interface PreparedTexts {
  readonly texts: readonly string[];
  readonly folded: readonly string[];
}

export function prepareTexts(texts: readonly string[]): PreparedTexts {
  return { texts, folded: texts.map((text) => text.trim().toLowerCase()) };
}

export function matchTexts(texts: readonly string[], pattern: string): TextMatch[] {
  return matchPrepared(prepareTexts(texts), pattern);
}

export function matchPrepared(prepared: PreparedTexts, pattern: string): TextMatch[] {
  const folded = pattern.toLowerCase();
  // An empty pattern has no length to divide errors by; it finds nothing.
  if (folded.length === 0) return [];
  const scoreOf =
    folded.length > MAX_BITAP_PATTERN_LENGTH ? wordScorer(folded) : bitapScorer(compilePattern(folded), folded);
  const matches: TextMatch[] = [];
  prepared.folded.forEach((text, index) => {
    const score = text === folded ? 0 : scoreOf(text);
    if (score !== undefined) matches.push({ index, text: prepared.texts[index] ?? text, score });
  });
  // Array.prototype.sort is stable, so equal scores keep the texts' order.
  return matches.sort((a, b) => a.score - b.score);
}

type Scorer = (text: string) => number | undefined;

function wordScorer(pattern: string): Scorer {
  // Leading or trailing spaces leave empty pieces; an empty word would match everything.
  const words = pattern.split(/ +/).filter((word) => word.length > 0);
  return (text) => (words.some((word) => text.includes(word)) ? WORD_MATCH_SCORE : undefined);
}

/** Bit masks of the pattern read backwards: bit i is set where the pattern's character m-1-i is c. */
interface CompiledPattern {
  readonly length: number;
  readonly ascii: Int32Array;
  readonly other: ReadonlyMap<number, number>;
}

function compilePattern(pattern: string): CompiledPattern {
  const m = pattern.length;
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let k = 0; k < m; k++) {
    const code = pattern.charCodeAt(k);
    const bit = 1 << (m - 1 - k);
    if (code < 128) ascii[code] = (ascii[code] ?? 0) | bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return { length: m, ascii, other };
}

function bitapScorer(compiled: CompiledPattern, pattern: string): Scorer {
  const m = pattern.length;
  const limit = THRESHOLD_PER_DISTANCE * m;
  return (text) => {
    // Even a start at 0 needs at least m - n errors.
    if ((m - text.length) * DISTANCE > limit) return undefined;
    const best = bestNumerator(text, compiled);
    if (best > limit) return undefined;
    return best === 0 ? PERFECT_MATCH_SCORE : best / (DISTANCE * m);
  };
}

/**
 * Smallest e * DISTANCE + p * m over all start positions p, where e is the
 * fewest edits turning the pattern into some substring starting at p.
 *
 * Bit-parallel edit distance (the Myers / Hyyrö form of Bitap) finds, for each
 * position, the best substring *ending* there. Running it over the text and the
 * pattern both reversed turns that into the best substring *starting* there,
 * which is what the position term is about. Only a prefix of the text is read:
 * a start beyond LAST_START cannot match, and a substring within the threshold
 * is at most m + e long, with e <= (LAST_START - p) * m / DISTANCE, so no
 * matching candidate reaches past LAST_START + m.
 */
function bestNumerator(text: string, compiled: CompiledPattern): number {
  const m = compiled.length;
  const { ascii, other } = compiled;
  const top = 1 << (m - 1);
  const end = Math.min(text.length, LAST_START + m);
  let vp = -1; // vertical +1 deltas: with no text read, row i costs i
  let vn = 0; // vertical -1 deltas
  let errors = m;
  let best = Number.POSITIVE_INFINITY;
  for (let p = end - 1; p >= 0; p--) {
    const code = text.charCodeAt(p);
    const eq = code < 128 ? (ascii[code] ?? 0) : (other.get(code) ?? 0);
    const xv = eq | vn;
    // The sum may carry past bit 31; `^` keeps the low 32 bits, which is all the carry chain needs.
    const xh = (((eq & vp) + vp) ^ vp) | eq;
    let hp = vn | ~(xh | vp);
    let hn = vp & xh;
    if (hp & top) errors++;
    else if (hn & top) errors--;
    // No carry into row 0: a substring may end anywhere for free.
    hp <<= 1;
    hn <<= 1;
    vp = hn | ~(xv | hp);
    vn = hp & xv;
    if (p <= LAST_START) {
      const numerator = errors * DISTANCE + (p - EXPECTED_LOCATION) * m;
      if (numerator < best) best = numerator;
    }
  }
  return best;
}
