import type { ActivityConfig, AppConfig, RouteEntry } from '../config/types';
import { workWhenIdle } from '../platform/clock/idle';
import { deepEqual } from '../platform/state/deep-equal';
import {
  foldText,
  MAX_BITAP_PATTERN_LENGTH,
  prepareTexts,
  queryScorer,
  type PreparedTexts,
  type QueryScorer,
  wordsOf,
} from './bitap-matcher';
import { strongMatch, type StrongMatch } from './strong-match';
import { trackWordsOf, type SongField } from './track-words';

/** A song of a found player whose words matched, with the part of the word that matched. */
export interface SongMatch {
  /** Position of the song in the player's playlist. */
  readonly trackIndex: number;
  readonly title: string;
  readonly artist: string;
  /** Which detail of the song matched, and that word as configured. */
  readonly field: SongField;
  readonly word: string;
  /** The matched part of `word`: `length` characters from `start`. */
  readonly start: number;
  readonly length: number;
}

export interface SearchResult {
  readonly activity: ActivityConfig;
  /**
   * When the activity's best match was one of its songs' words: its songs
   * whose own words hold the query strongly, best first (at most
   * `SONGS_PER_RESULT`); otherwise empty.
   */
  readonly songs: readonly SongMatch[];
}

/** How many matching songs a result names: enough to pick from, few enough to scan the list. */
export const SONGS_PER_RESULT = 3;
/** A song is named only when it matches about as well as the best named one. */
const SONG_SCORE_MARGIN = 0.1;
/** On equal scores a song is named by the detail the row shows first. */
const FIELD_RANK: { readonly [field in SongField]: number } = { title: 0, artist: 1, upload: 2 };

/** One activity's words: which prepared text each is, and the song it belongs to (-1 for none). */
interface IndexedActivity {
  readonly activity: ActivityConfig;
  readonly textIds: Int32Array;
  readonly trackIndices: Int32Array;
  /** The words as configured (the title last), for naming the matched part. */
  readonly words: readonly string[];
  readonly fields: readonly (SongField | undefined)[];
  /** Whether any of the words belongs to a song. */
  readonly hasSongs: boolean;
}

interface SearchIndex {
  /** Every distinct folded word of the configuration, each scored once per query. */
  readonly texts: PreparedTexts;
  readonly activities: readonly IndexedActivity[];
}

// The configuration is immutable, so its words are folded and indexed once
// rather than on every keystroke.
const indexes = new WeakMap<readonly RouteEntry[], SearchIndex>();
/** Indexes begun a slice at a time (`prepareIndex`) and not finished yet. */
const building = new WeakMap<readonly RouteEntry[], Generator<void, SearchIndex>>();

/**
 * Builds the index of these entries, pausing (yielding) after each activity,
 * so that it can be built a slice at a time while the page is idle.
 */
function* indexSteps(routeEntries: readonly RouteEntry[]): Generator<void, SearchIndex> {
  const textIds = new Map<string, number>();
  const texts: string[] = [];
  const folded: string[] = [];
  const idOf = (word: string): number => {
    // Keyed as the matcher folds it, so words it cannot tell apart are scored once.
    const key = foldText(word);
    let id = textIds.get(key);
    if (id === undefined) {
      id = texts.length;
      textIds.set(key, id);
      texts.push(word);
      folded.push(key);
    }
    return id;
  };

  const activities: IndexedActivity[] = [];
  // The same activity listed twice is one result; activities with equal words are compared only with each other.
  const seen = new Map<string, ActivityConfig[]>();
  for (const { activity } of routeEntries) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    const alike = seen.get(key) ?? [];
    if (alike.some((known) => known === activity || deepEqual(known, activity))) continue;
    seen.set(key, [...alike, activity]);

    const songWords = trackWordsOf(activity);
    const words = [...activity.tags, activity.title];
    activities.push({
      activity,
      textIds: Int32Array.from(words, idOf),
      trackIndices: Int32Array.from(words, (_, k) => songWords[k]?.trackIndex ?? -1),
      words,
      fields: words.map((_, k) => songWords[k]?.field),
      hasSongs: songWords.some((word) => word !== undefined),
    });
    yield;
  }
  return { texts: prepareTexts(texts, folded), activities };
}

function indexOf(routeEntries: readonly RouteEntry[]): SearchIndex {
  const cached = indexes.get(routeEntries);
  if (cached) return cached;
  // A query before the idle time finished the index finishes it now, from where it stopped.
  const steps = building.get(routeEntries) ?? indexSteps(routeEntries);
  let step = steps.next();
  while (!step.done) step = steps.next();
  building.delete(routeEntries);
  indexes.set(routeEntries, step.value);
  return step.value;
}

/** Longest piece of the preparation done at a time: a key typed meanwhile waits for no more than this. */
const PREPARE_SLICE_MS = 4;

/** Prepares the search of this configuration (`prepareIndex`) in idle time, a slice at a time. */
export function prepareWhenIdle(config: Pick<AppConfig, 'routeEntries'>): void {
  workWhenIdle((hasTime) => {
    try {
      return prepareIndex(config, hasTime);
    } catch {
      // Left to the first query, which builds the index afresh and shows the failure as its own.
      building.delete(config.routeEntries);
      return true;
    }
  }, PREPARE_SLICE_MS);
}

/** Queries of 1, 2, … letters the matcher runs over the whole catalogue once the index is built, one a slice. */
const WARM_UP_QUERIES = 3;
/** Results whose songs each warm-up query works out: as many as the first rows show. */
const WARM_UP_ROWS = 6;
let warmUpsRun = 0;

/**
 * Runs the next warm-up query: the whole search (matching, naming the songs
 * of the first rows) over the whole catalogue, with the first letters of one
 * of its words. The first run of any code is its slowest (compiled on first
 * call, and optimised only once it has run hot over the whole catalogue a few
 * times); done here, in idle time, the first query does not pay for it.
 */
function warmUp(routeEntries: readonly RouteEntry[]): void {
  const word =
    routeEntries
      .find(({ activity }) => activity.tags.length > 0)
      ?.activity.tags.at(-1)
      ?.trim() ?? '';
  if (word.length === 0) {
    warmUpsRun = WARM_UP_QUERIES;
    return;
  }
  const query = word.slice(0, ++warmUpsRun);
  for (const result of searchActivitiesNow({ routeEntries }, query).slice(0, WARM_UP_ROWS)) void result.songs.length;
}

/**
 * Builds the search index of the configuration ahead of the first query, for
 * as long as `hasTime` says there is time, and says whether it is complete;
 * last, it warms the matcher up (`warmUp`). Called again, it goes on where it
 * stopped; a query finishes the index anyway.
 */
export function prepareIndex(config: Pick<AppConfig, 'routeEntries'>, hasTime: () => boolean): boolean {
  const { routeEntries } = config;
  if (indexes.has(routeEntries)) {
    if (warmUpsRun < WARM_UP_QUERIES && hasTime()) warmUp(routeEntries);
    return warmUpsRun >= WARM_UP_QUERIES;
  }
  let steps = building.get(routeEntries);
  if (!steps) {
    steps = indexSteps(routeEntries);
    building.set(routeEntries, steps);
  }
  while (hasTime()) {
    const step = steps.next();
    if (step.done) {
      building.delete(routeEntries);
      indexes.set(routeEntries, step.value);
      // The warm-up's queries, the longest steps, get a slice each.
      return false;
    }
  }
  return false;
}

/**
 * Activities whose search words match the query, best first, configured order
 * among equals. Each word (and the activity's title) is matched on its own and
 * the activity counts with its best one, so a song's title or artist is found
 * wherever it stands in the activity's list of words.
 */
export async function searchActivities(
  config: Pick<AppConfig, 'routeEntries'>,
  query: string,
): Promise<SearchResult[]> {
  return searchActivitiesNow(config, query);
}

/** `searchActivities`, answered in the same call. */
export function searchActivitiesNow(config: Pick<AppConfig, 'routeEntries'>, query: string): SearchResult[] {
  if (query.length === 0) return [];
  const { texts, activities } = indexOf(config.routeEntries);
  if (activities.length === 0) return [];
  const scorer = queryScorer(texts, query);

  const found: { entry: IndexedActivity; score: number; fromSong: boolean }[] = [];
  for (const entry of activities) {
    const best = bestOf(entry, scorer);
    if (best.score !== Number.POSITIVE_INFINITY) found.push({ entry, ...best });
  }
  // Array.prototype.sort is stable: equal scores keep the configured order.
  found.sort((a, b) => a.score - b.score);
  return found.map(({ entry, fromSong }) =>
    fromSong
      ? lazySongs(entry.activity, () => bestSongs(entry, scorer, query))
      : { activity: entry.activity, songs: [] },
  );
}

/**
 * A result whose songs are worked out when first read: with a large
 * catalogue most results are never drawn (the list draws what is on
 * screen), and naming songs takes more than finding the activity.
 */
function lazySongs(activity: ActivityConfig, songsOf: () => readonly SongMatch[]): SearchResult {
  let songs: readonly SongMatch[] | undefined;
  return {
    activity,
    get songs() {
      songs ??= songsOf();
      return songs;
    },
  };
}

/**
 * The activity's best score, and whether a song's word reaches it. A word
 * that cannot beat the best so far is not scored.
 */
function bestOf(entry: IndexedActivity, scorer: QueryScorer): { score: number; fromSong: boolean } {
  const { textIds, trackIndices } = entry;
  const lower = scorer.lowerBounds;
  // The most promising word first, so that the best so far rules out as many others as it can.
  let first = -1;
  let firstBound = Number.POSITIVE_INFINITY;
  for (let k = 0; k < textIds.length; k++) {
    const bound = lower[textIds[k] ?? 0] ?? Number.POSITIVE_INFINITY;
    if (bound < firstBound) {
      firstBound = bound;
      first = k;
    }
  }
  if (first < 0) return { score: Number.POSITIVE_INFINITY, fromSong: false };
  let best = Number.POSITIVE_INFINITY;
  let fromSong = false;
  for (let step = 0; step <= textIds.length; step++) {
    // Step 0 is the most promising word; then every word in order, that one skipped.
    const k = step === 0 ? first : step - 1;
    if (step > 0 && k === first) continue;
    const id = textIds[k] ?? 0;
    if ((lower[id] ?? Number.POSITIVE_INFINITY) >= best) continue;
    const score = scorer.score(id);
    if (score < best) {
      best = score;
      fromSong = (trackIndices[k] ?? -1) >= 0;
    }
  }
  // The best came from the activity's own words; a song word that ties it still names its song.
  for (let k = 0; entry.hasSongs && !fromSong && best !== Number.POSITIVE_INFINITY && k < textIds.length; k++) {
    const id = textIds[k] ?? 0;
    if ((trackIndices[k] ?? -1) >= 0 && (lower[id] ?? Number.POSITIVE_INFINITY) <= best && scorer.score(id) === best)
      fromSong = true;
  }
  return { score: best, fromSong };
}

/**
 * The activity's songs whose own words hold the query strongly (see
 * `strongMatch`), by their best such word, best first, playlist order among
 * equals; only those within a margin of the best of them.
 */
function bestSongs(entry: IndexedActivity, scorer: QueryScorer, query: string): SongMatch[] {
  const rank = (k: number) => FIELD_RANK[entry.fields[k] ?? 'title'];
  const bestWord = new Map<number, { k: number; score: number; span: StrongMatch }>();
  let best = Number.POSITIVE_INFINITY;
  for (let k = 0; k < entry.textIds.length; k++) {
    const trackIndex = entry.trackIndices[k] ?? -1;
    const id = entry.textIds[k] ?? 0;
    if (trackIndex < 0 || (scorer.lowerBounds[id] ?? Number.POSITIVE_INFINITY) > best + SONG_SCORE_MARGIN) continue;
    const score = scorer.score(id);
    if (!(score <= best + SONG_SCORE_MARGIN)) continue;
    const span = strongMatch(entry.words[k] ?? '', query);
    if (!span) continue;
    best = Math.min(best, score);
    const known = bestWord.get(trackIndex);
    if (!known || score < known.score || (score === known.score && rank(k) < rank(known.k))) {
      bestWord.set(trackIndex, { k, score, span });
    }
  }
  const tracks = entry.activity.kind === 'audioPlayer' ? entry.activity.playlist.tracks : [];
  // A long query scores every word holding any of its words alike; the song holding most of them is named first.
  const queryWords = query.length > MAX_BITAP_PATTERN_LENGTH ? [...new Set(wordsOf(query.toLowerCase()))] : [];
  const held = (k: number) => {
    const word = (entry.words[k] ?? '').toLowerCase();
    return queryWords.filter((part) => word.includes(part)).length;
  };
  return [...bestWord.entries()]
    .filter(([, { score }]) => score <= best + SONG_SCORE_MARGIN)
    .sort(([trackA, a], [trackB, b]) => a.score - b.score || held(b.k) - held(a.k) || trackA - trackB)
    .slice(0, SONGS_PER_RESULT)
    .map(([trackIndex, { k, span }]) => {
      const word = entry.words[k] ?? '';
      const metadata = tracks[trackIndex]?.metadata;
      return {
        trackIndex,
        title: metadata?.title ?? word,
        artist: metadata?.artist ?? '',
        field: entry.fields[k] ?? 'title',
        word,
        start: span.start,
        length: span.length,
      };
    });
}
