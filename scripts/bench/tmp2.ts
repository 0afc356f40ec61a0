import { testAppConfig, testPlayer } from '../../src/app/test-support/test-config';
import { searchActivities } from '../../src/search/search-activities';
import * as M from '../../src/search/bitap-matcher';
const WORDS = ('morning over kettle hill lantern rooks tea toast mabel orchard river stone quiet harbour blue hour copper field winter song paper moon salt road amber light velvet rain hollow north wind cedar smoke silver lake ember glass meadow drift iron bell').split(' ');
let state = 0xb175;
const random = () => { state = (Math.imul(state, 1664525) + 1013904223) >>> 0; return state / 2 ** 32; };
const pick = () => WORDS[Math.floor(random() * WORDS.length)]!;
const phrase = (n: number) => Array.from({ length: n }, pick).join(' ');
const acts = [];
for (let i = 0; i < 1000; i++) { const tags = ['audio', 'player']; while (tags.length < 40) { const t = phrase(1 + Math.floor(random() * 3)); tags.push(`${t.replaceAll(' ', '_')}_${i}.mp3`, t, phrase(2)); } acts.push(testPlayer({ route: `/a_${i}`, tags: tags.slice(0, 40) })); }
const config = testAppConfig({ routeEntries: acts.map((activity) => ({ activity, items: new Map() })) });
const qs = Array.from({ length: 12 }, (_, k) => 'morning over'.slice(0, k + 1));
const orig = M.scorePrepared;
for (let r = 0; r < 5; r++) for (const q of qs) await searchActivities(config, q);
const tot: number[][] = qs.map(() => []);
for (let r = 0; r < 20; r++) for (const [i, q] of qs.entries()) { const t = performance.now(); await searchActivities(config, q); tot[i]!.push(performance.now() - t); }
qs.forEach((q, i) => console.log(JSON.stringify(q), Math.min(...tot[i]!).toFixed(2), [...tot[i]!].sort((a,b)=>a-b)[10]!.toFixed(2)));
const all = [...new Set(acts.flatMap(a => [...a.tags, a.title].map(t => t.trim().toLowerCase())))];
const prep = M.prepareTexts(all);
const t2: number[][] = qs.map(() => []);
for (let r = 0; r < 25; r++) for (const [i, q] of qs.entries()) { const t = performance.now(); M.scorePrepared(prep, q); t2[i]!.push(performance.now() - t); }
qs.forEach((q, i) => console.log('score', JSON.stringify(q), [...t2[i]!].sort((a,b)=>a-b)[12]!.toFixed(2)));
