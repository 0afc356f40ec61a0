// Search keystroke cost: searchActivities over 1 000 audio players with 40
// search words each, typing a query one character at a time, against a plain
// Fuse.js pass over the same words (each word on its own, as ours matches
// them) with matching options.
import Fuse from 'fuse.js';
import { testAppConfig, testPlayer } from '../../src/app/test-support/test-config';
import type { ActivityConfig } from '../../src/config/types';
import { matchTexts } from '../../src/search/bitap-matcher';
import { searchActivities } from '../../src/search/search-activities';

const PLAYERS = 1000;
const TAGS_PER_PLAYER = 40;
const QUERY = 'morning over';
const ROUNDS = 60;
const FUSE_ROUNDS = 3;

export const WORDS = (
  'morning over kettle hill lantern rooks tea toast mabel orchard river stone quiet harbour ' +
  'blue hour copper field winter song paper moon salt road amber light velvet rain hollow ' +
  'north wind cedar smoke silver lake ember glass meadow drift iron bell'
).split(' ');

/** Small deterministic generator, so every run searches the same configuration. */
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function buildConfig() {
  const random = generator(0xb175);
  const pick = () => WORDS[Math.floor(random() * WORDS.length)]!;
  const phrase = (words: number) => Array.from({ length: words }, pick).join(' ');
  const activities: ActivityConfig[] = [];
  for (let i = 0; i < PLAYERS; i++) {
    const tags = ['audio', 'player'];
    while (tags.length < TAGS_PER_PLAYER) {
      const title = phrase(1 + Math.floor(random() * 3));
      tags.push(`${title.replaceAll(' ', '_')}_${i}.mp3`, title, phrase(2));
    }
    activities.push(testPlayer({ route: `/audioplayer_${i}_bench`, tags: tags.slice(0, TAGS_PER_PLAYER) }));
  }
  return testAppConfig({ routeEntries: activities.map((activity) => ({ activity, items: new Map() })) });
}

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
}

function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

export async function run(): Promise<void> {
  const config = buildConfig();
  const texts = [...new Set(config.routeEntries.flatMap((entry) => [...entry.activity.tags, entry.activity.title]))];
  const prefixes = Array.from({ length: QUERY.length }, (_, k) => QUERY.slice(0, k + 1));

  const coldStart = performance.now();
  await searchActivities(config, prefixes[0]!);
  const cold = performance.now() - coldStart;

  const fuse = new Fuse(texts, {
    location: 0,
    distance: 100,
    threshold: 0.6,
    includeScore: true,
    ignoreLocation: false,
    isCaseSensitive: false,
    shouldSort: true,
  });

  // Warm up so the JIT has settled before anything is timed.
  for (let round = 0; round < 5; round++) for (const prefix of prefixes) await searchActivities(config, prefix);

  // Ours on its own, so that the other matcher's garbage is not collected in our time.
  const ours: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const prefix of prefixes) {
      const start = performance.now();
      await searchActivities(config, prefix);
      ours.push(performance.now() - start);
    }
  }

  // Fuse.js is over ten times slower here: fewer rounds of it.
  const theirs: number[] = [];
  let differing = 0;
  for (let round = 0; round < FUSE_ROUNDS; round++) {
    for (const prefix of prefixes) {
      const fuseStart = performance.now();
      const fuseResults = fuse.search(prefix);
      theirs.push(performance.now() - fuseStart);
      if (round === 0 && matchTexts(texts, prefix).length !== fuseResults.length) differing++;
    }
  }

  const a = summary(ours);
  const b = summary(theirs);
  console.log(
    `${PLAYERS} players x ${TAGS_PER_PLAYER} tags (${texts.length} distinct words), query "${QUERY}" typed ${ROUNDS} times`,
  );
  console.log(`first keystroke (folds and indexes the words once): ${ms(cold)}`);
  console.log(`searchActivities per keystroke: p50 ${ms(a.p50)}, p95 ${ms(a.p95)}  (aim: p50 <= 2 ms)`);
  console.log(`Fuse.js search per keystroke:   p50 ${ms(b.p50)}, p95 ${ms(b.p95)}`);
  console.log(`Fuse.js / ours: p50 ${(b.p50 / a.p50).toFixed(1)}x, p95 ${(b.p95 / a.p95).toFixed(1)}x  (aim: >= 2x)`);
  console.log(`keystrokes where the two found a different number of words: ${differing} of ${prefixes.length}`);
}
