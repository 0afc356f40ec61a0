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
 * Many texts are scored for each keystroke, so each prepared text also keeps
 * a 32-bit summary of the characters it holds: a pattern character the text
 * does not hold at all costs at least one edit, and a text missing too many
 * of them is passed over without running the bit-parallel search.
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
  /** Per folded text, one bit per character class it holds (see `characterBit`). */
  readonly characters: Uint32Array;
  /** Folded text → its first position, for finding the one equal to a query. */
  readonly positions: ReadonlyMap<string, number>;
  readonly lengths: Int32Array;
}

/** Where in a text the best candidate lies: `length` characters from `start` of the text as given. */
export interface MatchSpan {
  readonly score: number;
  readonly start: number;
  readonly length: number;
}

/** Characters fall into 32 classes by their low five bits; distinct letters a–z get distinct classes. */
function characterBit(code: number): number {
  return 1 << (code & 31);
}

function charactersOf(text: string): number {
  let bits = 0;
  for (let k = 0; k < text.length; k++) bits |= characterBit(text.charCodeAt(k));
  return bits >>> 0;
}

/** A text as the matcher compares it: trimmed and lower-cased. */
export function foldText(text: string): string {
  return text.trim().toLowerCase();
}

/** Prepares texts for matching; `folded`, when given, is `texts` already folded (`foldText`). */
export function prepareTexts(texts: readonly string[], folded: readonly string[] = texts.map(foldText)): PreparedTexts {
  const positions = new Map<string, number>();
  folded.forEach((text, index) => {
    if (!positions.has(text)) positions.set(text, index);
  });
  return {
    texts,
    folded,
    characters: Uint32Array.from(folded, charactersOf),
    positions,
    lengths: Int32Array.from(folded, (text) => text.length),
  };
}

export function matchTexts(texts: readonly string[], pattern: string): TextMatch[] {
  return matchPrepared(prepareTexts(texts), pattern);
}

export function matchPrepared(prepared: PreparedTexts, pattern: string): TextMatch[] {
  const scores = scorePrepared(prepared, pattern);
  const matches: TextMatch[] = [];
  scores.forEach((score, index) => {
    if (!Number.isNaN(score)) matches.push({ index, text: prepared.texts[index] ?? '', score });
  });
  // Array.prototype.sort is stable, so equal scores keep the texts' order.
  return matches.sort((a, b) => a.score - b.score);
}

/** The score of every prepared text, in text order; NaN where the text does not match. */
function scorePrepared(prepared: PreparedTexts, pattern: string): Float64Array {
  const scorer = queryScorer(prepared, pattern);
  return Float64Array.from(prepared.folded, (_, index) => scorer.score(index));
}

/**
 * One query over prepared texts, scoring each text only when asked. Search
 * needs each activity's best word, so a word that cannot beat the best one
 * found so far need not be scored at all: `lowerBound` says how good a text
 * could at best be, from what is known without running the bit-parallel
 * search, and from what earlier queries learnt.
 */
export interface QueryScorer {
  /** The text's score; NaN where it does not match. */
  score(index: number): number;
  /**
   * Per text, no score of it is below this (Infinity where it cannot match);
   * a text's score once it has been scored. An array rather than a method:
   * search reads it for every word of every activity.
   */
  readonly lowerBounds: Float64Array;
}

const NOT_SCORED = -1;

export function queryScorer(prepared: PreparedTexts, pattern: string): QueryScorer {
  const folded = pattern.toLowerCase();
  // An empty pattern has no length to divide errors by; it finds nothing.
  if (folded.length === 0) {
    const lowerBounds = new Float64Array(prepared.folded.length).fill(Number.POSITIVE_INFINITY);
    return { score: () => Number.NaN, lowerBounds };
  }
  if (folded.length > MAX_BITAP_PATTERN_LENGTH) {
    const scoreOf = wordScorer(folded);
    const lowerBounds = new Float64Array(prepared.folded.length).fill(WORD_MATCH_SCORE);
    const equal = prepared.positions.get(folded);
    if (equal !== undefined) lowerBounds[equal] = 0;
    const score = (index: number) => {
      const text = prepared.folded[index] ?? '';
      return text === folded ? 0 : (scoreOf(text) ?? Number.NaN);
    };
    return { score, lowerBounds };
  }

  return new BitapQueryScorer(prepared, folded, boundsFor(prepared, folded));
}

/** Scores and bounds of one query of up to 32 characters, each worked out once. */
class BitapQueryScorer implements QueryScorer {
  private readonly compiled: CompiledPattern;
  private readonly limit: number;
  /** Per text: NOT_SCORED, or its score (NaN: no match). */
  private readonly scores: Float64Array;
  readonly lowerBounds: Float64Array;

  constructor(
    private readonly prepared: PreparedTexts,
    private readonly pattern: string,
    /** Numerator bounds, shared with the queries this one extends (see `boundsFor`). */
    private readonly bounds: Int32Array,
  ) {
    this.compiled = compilePattern(pattern);
    this.limit = THRESHOLD_PER_DISTANCE * pattern.length;
    const count = prepared.folded.length;
    this.scores = new Float64Array(count).fill(NOT_SCORED);
    this.lowerBounds = new Float64Array(count);
    this.boundAll();
  }

  score(index: number): number {
    const known = this.scores[index] ?? NOT_SCORED;
    if (known !== NOT_SCORED) return known;
    let score = Number.NaN;
    const bound = this.lowerBounds[index] ?? Number.POSITIVE_INFINITY;
    if (bound === 0) {
      score = 0; // the text equal to the pattern
    } else if (bound !== Number.POSITIVE_INFINITY) {
      const best = bestCandidate(this.prepared.folded[index] ?? '', this.compiled).numerator;
      this.bounds[index] = best;
      if (best <= this.limit) score = best === 0 ? PERFECT_MATCH_SCORE : best / (DISTANCE * this.pattern.length);
    }
    this.scores[index] = score;
    this.lowerBounds[index] = Number.isNaN(score) ? Number.POSITIVE_INFINITY : score;
    return score;
  }

  /**
   * Every text's bound, in one pass: what earlier queries learnt, the edits
   * a text shorter than the pattern needs, and one edit at least for every
   * character class of the pattern that the text lacks.
   */
  private boundAll(): void {
    const { bounds, lowerBounds: lower, limit } = this;
    const { lengths, characters } = this.prepared;
    const classes = this.compiled.classes;
    const m = this.pattern.length;
    const scale = DISTANCE * m;
    for (let index = 0; index < lower.length; index++) {
      let bound = Math.max(bounds[index] ?? 0, (m - (lengths[index] ?? 0)) * DISTANCE);
      if (bound <= limit) bound = Math.max(bound, bitCount(classes & ~(characters[index] ?? 0)) * DISTANCE);
      bounds[index] = bound;
      lower[index] = bound > limit ? Number.POSITIVE_INFINITY : bound === 0 ? PERFECT_MATCH_SCORE : bound / scale;
    }
    // Only the text equal to the pattern scores 0.
    const equal = this.prepared.positions.get(this.pattern);
    if (equal !== undefined) lower[equal] = 0;
  }
}

/**
 * What the last query learnt of each text: a number no larger than its best
 * numerator e * DISTANCE + p * m for that query.
 *
 * Search runs on every keystroke, and typing mostly appends to the query.
 * Appending characters never lowers a text's best numerator: an alignment of
 * the longer pattern, cut back to the shorter one, is an alignment of the
 * shorter one with no more edits at the same start, and each start costs
 * p more per added character. So what was learnt stays a bound.
 */
const lastQueries = new WeakMap<PreparedTexts, { pattern: string; bounds: Int32Array }>();

function boundsFor(prepared: PreparedTexts, pattern: string): Int32Array {
  const last = lastQueries.get(prepared);
  const extended = last !== undefined && pattern.startsWith(last.pattern);
  const bounds = extended ? last.bounds : new Int32Array(prepared.folded.length);
  lastQueries.set(prepared, { pattern, bounds });
  return bounds;
}

/**
 * The score of one text and where its best candidate lies, for showing the
 * matched part; undefined when the text does not match.
 */
export function matchSpan(text: string, pattern: string): MatchSpan | undefined {
  const folded = pattern.toLowerCase();
  if (folded.length === 0) return undefined;
  const lead = text.length - text.trimStart().length;
  const target = foldText(text);
  if (target === folded) return { score: 0, start: lead, length: target.length };
  if (folded.length > MAX_BITAP_PATTERN_LENGTH) {
    const word = wordsOf(folded).find((candidate) => target.includes(candidate));
    return word === undefined
      ? undefined
      : { score: WORD_MATCH_SCORE, start: lead + target.indexOf(word), length: word.length };
  }
  const score = queryScorer(prepareTexts([target]), folded).score(0);
  if (Number.isNaN(score)) return undefined;
  const start = bestCandidate(target, compilePattern(folded)).start;
  const end = closestPrefix(folded, target, start)?.end ?? start;
  return { score, start: lead + start, length: end - start };
}

/** The substring of a text starting at a given place that the pattern is closest to, and how close. */
export interface PrefixMatch {
  /** Where the substring ends. */
  readonly end: number;
  /** Edits (inserted, deleted or changed characters) turning the pattern into it. */
  readonly edits: number;
}

/**
 * The substring starting at `start` that takes the fewest edits of the
 * pattern, and how many; among equals, the one closest to the pattern's
 * length. Plain edit distance over a band: a substring within `maxEdits` is
 * at most that many characters longer than the pattern, and the scan stops
 * as soon as no alignment can come back under `maxEdits`. Undefined when
 * every substring takes more.
 */
export function closestPrefix(
  pattern: string,
  text: string,
  start: number,
  maxEdits = Number.POSITIVE_INFINITY,
): PrefixMatch | undefined {
  const m = pattern.length;
  const stop = Math.min(text.length, start + m + Math.min(maxEdits, text.length));
  // column[i]: edits turning pattern[0, i) into text[start, j).
  let column = Array.from({ length: m + 1 }, (_, i) => i);
  let bestEnd = start;
  let bestEdits = m;
  for (let j = start; j < stop; j++) {
    const next = [j - start + 1];
    let lowest = next[0] ?? 0;
    for (let i = 1; i <= m; i++) {
      const change = (column[i - 1] ?? 0) + (pattern[i - 1] === text[j] ? 0 : 1);
      const edits = Math.min(change, (column[i] ?? 0) + 1, (next[i - 1] ?? 0) + 1);
      next.push(edits);
      if (edits < lowest) lowest = edits;
    }
    column = next;
    const edits = column[m] ?? m;
    const end = j + 1;
    if (edits < bestEdits || (edits === bestEdits && Math.abs(end - start - m) < Math.abs(bestEnd - start - m))) {
      bestEdits = edits;
      bestEnd = end;
    }
    // Every row already costs more than allowed: reading further only adds.
    if (lowest > maxEdits) break;
  }
  return bestEdits <= maxEdits ? { end: bestEnd, edits: bestEdits } : undefined;
}

/** The words of a long pattern, as the word rule reads them. */
export function wordsOf(pattern: string): string[] {
  // Leading or trailing spaces leave empty pieces; an empty word would match everything.
  return pattern.split(/ +/).filter((word) => word.length > 0);
}

function wordScorer(pattern: string): (text: string) => number | undefined {
  const words = wordsOf(pattern);
  return (text) => (words.some((word) => text.includes(word)) ? WORD_MATCH_SCORE : undefined);
}

/** Bit masks of the pattern read backwards: bit i is set where the pattern's character m-1-i is c. */
interface CompiledPattern {
  readonly length: number;
  readonly ascii: Int32Array;
  readonly other: ReadonlyMap<number, number>;
  /** The pattern's character classes (see `characterBit`). */
  readonly classes: number;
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
  return { length: m, ascii, other, classes: charactersOf(pattern) };
}

/** How many bits of a 32-bit number are set. */
function bitCount(bits: number): number {
  let n = bits - ((bits >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (Math.imul((n + (n >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

/** Numerator of a text with no start close enough to count. */
const NO_CANDIDATE = 1 << 20;

/** The best candidate of the last search; one object, reused, since this runs for every text. */
const candidate = { numerator: 0, start: 0 };

/**
 * Smallest e * DISTANCE + p * m over all start positions p, where e is the
 * fewest edits turning the pattern into some substring starting at p, and
 * the p that gives it (-1 when no start is close enough to count).
 *
 * Bit-parallel edit distance (the Myers / Hyyrö form of Bitap) finds, for each
 * position, the best substring *ending* there. Running it over the text and the
 * pattern both reversed turns that into the best substring *starting* there,
 * which is what the position term is about. Only a prefix of the text is read:
 * a start beyond LAST_START cannot match, and a substring within the threshold
 * is at most m + e long, with e <= (LAST_START - p) * m / DISTANCE, so no
 * matching candidate reaches past LAST_START + m.
 */
function bestCandidate(text: string, compiled: CompiledPattern): { numerator: number; start: number } {
  const m = compiled.length;
  const { ascii, other } = compiled;
  const top = 1 << (m - 1);
  const end = Math.min(text.length, LAST_START + m);
  let vp = -1; // vertical +1 deltas: with no text read, row i costs i
  let vn = 0; // vertical -1 deltas
  let errors = m;
  // Above every limit (60 * 32), and a small integer, so the loop stays in integer arithmetic.
  let best = NO_CANDIDATE;
  let bestStart = -1;
  for (let p = end - 1; p >= 0; p--) {
    const code = text.charCodeAt(p);
    const eq = code < 128 ? (ascii[code] ?? 0) : (other.get(code) ?? 0);
    const xv = eq | vn;
    // The sum may carry past bit 31; only the low 32 bits matter to the carry chain, and `| 0`
    // says so, which lets the engine add in 32-bit integers instead of doubles.
    const xh = ((((eq & vp) + vp) | 0) ^ vp) | eq;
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
      // Equal numerators: the earlier start wins, as the loop runs backwards.
      if (numerator <= best) {
        best = numerator;
        bestStart = p;
      }
    }
  }
  candidate.numerator = best;
  candidate.start = bestStart;
  return candidate;
}
