// Lighthouse's mobile audit (its default: a mid-range phone, slow 4G and a
// 4× slower CPU, all simulated) of a cold first load of the built app as
// `npm start` serves it, in Debian's Chromium run headless. Prints the
// performance score, the paint figures and the layout shift of the first load.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../tests/e2e/support/chromium';
import { benchContext } from './browser';

const RUNS = 3;

interface Audit {
  readonly numericValue?: number;
  readonly displayValue?: string;
}

interface RunFigures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly si: number;
  readonly cls: number;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

async function audit(url: string): Promise<RunFigures> {
  // A fresh profile each run: a cold first visit, no service worker, no cache.
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string): number => (lhr.audits[id] as Audit | undefined)?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

export async function run(): Promise<void> {
  const { baseUrl } = await benchContext();
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(`${baseUrl}/`));
  const pick = (key: keyof RunFigures) => median(runs.map((figures) => figures[key]));
  const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
  console.log(`Lighthouse 12 mobile, cold first load, median of ${RUNS} runs`);
  console.log(`  performance score          ${pick('score')}  (runs: ${runs.map((r) => r.score).join(', ')})`);
  console.log(`  first contentful paint     ${seconds(pick('fcp'))}`);
  console.log(`  largest contentful paint   ${seconds(pick('lcp'))}`);
  console.log(`  speed index                ${seconds(pick('si'))}`);
  console.log(`  total blocking time        ${pick('tbt').toFixed(0)} ms`);
  console.log(
    `  layout shift of first load ${pick('cls').toFixed(3)}  (runs: ${runs.map((r) => r.cls.toFixed(3)).join(', ')})`,
  );
}
