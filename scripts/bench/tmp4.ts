import { testAppConfig, testPlayer } from '../../src/app/test-support/test-config';
import { searchActivities } from '../../src/search/search-activities';
const WORDS = ('morning over kettle hill lantern rooks tea toast mabel orchard river stone quiet harbour blue hour copper field winter song paper moon salt road amber light velvet rain hollow north wind cedar smoke silver lake ember glass meadow drift iron bell').split(' ');
let state = 0xb175;
const random = () => { state = (Math.imul(state, 1664525) + 1013904223) >>> 0; return state / 2 ** 32; };
const pick = () => WORDS[Math.floor(random() * WORDS.length)]!;
const phrase = (n: number) => Array.from({ length: n }, pick).join(' ');
const acts = [];
for (let i = 0; i < 1000; i++) { const tags = ['audio', 'player']; while (tags.length < 40) { const t = phrase(1 + Math.floor(random() * 3)); tags.push(`${t.replaceAll(' ', '_')}_${i}.mp3`, t, phrase(2)); } acts.push(testPlayer({ route: `/a_${i}`, tags: tags.slice(0, 40) })); }
const config = testAppConfig({ routeEntries: acts.map((activity) => ({ activity, items: new Map() })) });
for (const q of Array.from({ length: 12 }, (_, k) => 'morning over'.slice(0, k + 1))) { (globalThis as any).__c = 0; const r = await searchActivities(config, q); console.log(JSON.stringify(q), (globalThis as any).__a, (globalThis as any).__c, r.length, r.reduce((n, x) => n + x.songs.length, 0)); }
