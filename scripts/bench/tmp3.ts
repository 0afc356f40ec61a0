import * as M from '../../src/search/bitap-matcher';
const WORDS = ('morning over kettle hill lantern rooks tea toast mabel orchard river stone quiet harbour blue hour copper field winter song paper moon salt road amber light velvet rain hollow north wind cedar smoke silver lake ember glass meadow drift iron bell').split(' ');
let state = 0xb175;
const random = () => { state = (Math.imul(state, 1664525) + 1013904223) >>> 0; return state / 2 ** 32; };
const pick = () => WORDS[Math.floor(random() * WORDS.length)]!;
const phrase = (n: number) => Array.from({ length: n }, pick).join(' ');
const texts: string[] = [];
for (let i = 0; i < 1000; i++) { for (let k = 0; k < 13; k++) { const t = phrase(1 + Math.floor(random() * 3)); texts.push(`${t.replaceAll(' ', '_')}_${i}.mp3`, t, phrase(2)); } }
const prep = M.prepareTexts([...new Set(texts.map(t=>t.toLowerCase()))]);
for (const q of Array.from({ length: 12 }, (_, k) => 'morning over'.slice(0, k + 1))) { (globalThis as any).__computed = 0; const s = M.scorePrepared(prep, q); console.log(JSON.stringify(q), (globalThis as any).__computed, s.filter(x=>!isNaN(x)).length, prep.folded.length); }
