// Cost against the size of the catalogue: a generated app of N players × 12
// songs (scripts/bench/generated-catalogue.ts), for N = 2, 20 and 200 (or
// CATALOGUE_SIZES=2,20,200,2000), each built into a temporary folder and
// served. Per N:
// - the build's time, the first screen's code (entry script + the modules
//   index.html preloads, gzip), the size of index.html, and the chunk of the
//   players the first screen leaves out (fetched once it is up);
// - a cold load (fresh profile) at 1× and at 4× CPU: the first contentful
//   paint and the longest task from the navigation until a second after the
//   app has taken the page over (medians of the runs);
// - a search keystroke at 1× and at 4× CPU: from the key's event to the
//   first frame after it changed the result list, and to the frame after the
//   last change it made to the page; the first key of each query (results
//   appear, with the 200 ms cross-fade) printed apart, and the first key of
//   a visit's first query (the search's code and data used for the first
//   time) apart from those. CATALOGUE_SEARCH_PAGE=player types the query in
//   the first player's page instead of the dashboard.
import type { Browser, Page } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchContext, kb, ms, percentile, serveFolder } from './browser';
import { entryScripts, sizesOf } from './bundle.bench';
import { cataloguePlayers, writeCatalogueApp } from './generated-catalogue';

const SIZES = (process.env.CATALOGUE_SIZES ?? '2,20,200').split(',').map(Number);
/** Cold loads per CPU rate (CATALOGUE_LOAD_RUNS=0 measures the search alone). */
const LOAD_RUNS = Number(process.env.CATALOGUE_LOAD_RUNS ?? 5);
const QUERY = 'kettle hill';
const SEARCH_ROUNDS = 3;
/** Fresh visits the query is typed in, each its rounds: the first key of a visit's first query is counted apart. */
const SEARCH_VISITS = Number(process.env.CATALOGUE_SEARCH_VISITS ?? 3);
/** CPU slow-downs the keystrokes are timed at (CATALOGUE_SEARCH_RATES=4 for one). */
const SEARCH_RATES = (process.env.CATALOGUE_SEARCH_RATES ?? '1,4').split(',').map(Number);
/** A change to the page this long after the last one means the keystroke's work is done. */
const QUIET_MS = 250;
/** Where the query is typed: the dashboard, or (`player`) the first generated player's page. */
const SEARCH_PAGE = process.env.CATALOGUE_SEARCH_PAGE === 'player' ? 'player' : 'dashboard';

interface LoadFigures {
  readonly firstPaint: number;
  readonly longestTask: number;
}

/** Records the first contentful paint and every long task from the first moment of each document. */
const watchStartup = () => {
  const scope = globalThis as unknown as { __fcp?: number; __longTasks?: { start: number; duration: number }[] };
  scope.__longTasks = [];
  (scope as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') scope.__fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      scope.__longTasks?.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

async function coldLoad(browser: Browser, url: string, cpuRate: number): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(watchStartup);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    // Live: the app has taken over the page the build wrote (or drawn its own).
    await page.waitForFunction(() => document.querySelector('#root[data-prerendered]') === null, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    await page.waitForTimeout(1000);
    return await page.evaluate(() => {
      const scope = globalThis as unknown as { __fcp?: number; __longTasks?: { duration: number }[] };
      return {
        firstPaint: scope.__fcp ?? Number.NaN,
        longestTask: Math.max(0, ...(scope.__longTasks ?? []).map((task) => task.duration)),
      };
    });
  } finally {
    await context.close();
  }
}

async function loads(browser: Browser, url: string, cpuRate: number): Promise<LoadFigures> {
  const runs: LoadFigures[] = [];
  for (let i = 0; i < LOAD_RUNS; i++) runs.push(await coldLoad(browser, url, cpuRate));
  return {
    firstPaint: percentile(
      runs.map((run) => run.firstPaint),
      50,
    ),
    longestTask: percentile(
      runs.map((run) => run.longestTask),
      50,
    ),
  };
}

/** One typed character: key event → first frame with its results, and → the frame once the page is quiet. */
interface Keystroke {
  /** The key that brought results in place of the page's own content (the 200 ms cross-fade starts). */
  readonly appears: boolean;
  /** The first key of the visit's first query (the matcher and the results' code are used for the first time). */
  readonly firstOfVisit: boolean;
  /** Undefined when the key changed no result row (the same rows stayed). */
  readonly firstResults: number | undefined;
  readonly quiet: number;
}

/**
 * Times each typed character: from its key event to the first frame after
 * the result list changed, and to the frame after the last change it made to
 * the page (no change for `QUIET_MS` after it).
 */
async function keystrokes(page: Page): Promise<Keystroke[]> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as {
      __keyAt?: number;
      __lastChange?: number;
      __paintAfter?: number;
      __resultsPaint?: number;
      __resultsChanged?: boolean;
    };
    const LIST =
      '[data-current="true"] [data-testid="search-results"] :is([aria-label="Search results"], [role="status"])';
    document.addEventListener(
      'keydown',
      () => {
        scope.__keyAt = performance.now();
        scope.__resultsChanged = false;
        scope.__resultsPaint = undefined;
      },
      { capture: true },
    );
    // (No named functions in here: the page gets this code as text, without the helpers a build adds for names.)
    new MutationObserver((records) => {
      const at = performance.now();
      scope.__lastChange = at;
      if (!scope.__resultsChanged) {
        for (const record of records) {
          const target = record.target instanceof Element ? record.target : record.target.parentElement;
          const added = [...record.addedNodes].some(
            (node) => node instanceof Element && (node.matches(LIST) || node.querySelector(LIST) !== null),
          );
          if (target?.closest(LIST) || added) scope.__resultsChanged = true;
        }
        if (scope.__resultsChanged)
          requestAnimationFrame(() => setTimeout(() => (scope.__resultsPaint = performance.now())));
      }
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (scope.__lastChange === at) scope.__paintAfter = performance.now();
        }),
      );
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const field = page.locator('[data-current="true"]').getByRole('searchbox', { name: 'Search' });
  const keys: Keystroke[] = [];
  for (let round = 0; round < SEARCH_ROUNDS; round++) {
    await field.fill('');
    // The page's own content comes back and finishes drawing (a large grid takes a while at 4×) before the first key.
    await page.waitForFunction(
      (quiet: number) => {
        const { __lastChange: change = 0 } = globalThis as unknown as { __lastChange?: number };
        return performance.now() - change > quiet * 2;
      },
      QUIET_MS,
      { polling: 50, timeout: 30_000 },
    );
    let appears = true;
    for (const character of QUERY) {
      await page.keyboard.type(character);
      const handle = await page.waitForFunction(
        (quiet: number) => {
          const scope = globalThis as unknown as {
            __keyAt?: number;
            __lastChange?: number;
            __paintAfter?: number;
            __resultsPaint?: number;
          };
          const {
            __keyAt: key = 0,
            __lastChange: change = 0,
            __paintAfter: paint = 0,
            __resultsPaint: results,
          } = scope;
          const now = performance.now();
          // A key that changes nothing (a space that finds the same songs) is not counted.
          if (change < key) return now - key > 4 * quiet ? 'unchanged' : undefined;
          if (!(paint > change && now - change > quiet)) return undefined;
          return { quiet: paint - key, firstResults: results === undefined ? null : results - key };
        },
        QUIET_MS,
        { polling: 50, timeout: 20_000 },
      );
      const time = (await handle.jsonValue()) as { quiet: number; firstResults: number | null } | 'unchanged';
      if (time !== 'unchanged')
        keys.push({
          appears,
          firstOfVisit: appears && round === 0,
          quiet: time.quiet,
          firstResults: time.firstResults ?? undefined,
        });
      appears = false;
    }
  }
  return keys;
}

async function searchFigures(browser: Browser, url: string, cpuRate: number): Promise<Keystroke[]> {
  const keys: Keystroke[] = [];
  for (let visit = 0; visit < SEARCH_VISITS; visit++) keys.push(...(await searchVisit(browser, url, cpuRate)));
  return keys;
}

async function searchVisit(browser: Browser, url: string, cpuRate: number): Promise<Keystroke[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => {
      (globalThis as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
    });
    const page = await context.newPage();
    await page.goto(url);
    const current = page.locator('[data-current="true"]');
    await current.getByRole('button', { name: 'Search' }).click();
    await current.getByRole('searchbox', { name: 'Search' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return await keystrokes(page);
  } finally {
    await context.close();
  }
}

/** The keystroke figures of one CPU rate, the keys that start the cross-fade printed apart. */
function searchLine(cpuRate: number, keys: readonly Keystroke[]): string {
  const later = keys.filter((key) => !key.appears);
  const appearing = keys.filter((key) => key.appears && !key.firstOfVisit);
  const visitFirst = keys.filter((key) => key.firstOfVisit);
  const figures = (of: readonly Keystroke[], pick: (key: Keystroke) => number | undefined) => {
    const values = of.map(pick).filter((value): value is number => value !== undefined);
    return `p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}`;
  };
  const median = (of: readonly Keystroke[], pick: (key: Keystroke) => number | undefined) =>
    ms(
      percentile(
        of.map(pick).filter((value): value is number => value !== undefined),
        50,
      ),
    );
  return (
    `  search keystroke ${cpuRate}× CPU, ${later.length} keys on shown results: ` +
    `first frame with the results ${figures(later, (key) => key.firstResults)} (aim ≤ ${cpuRate === 1 ? 16 : 50} ms); ` +
    `page quiet ${figures(later, (key) => key.quiet)}\n` +
    `    the visit's first key (first search since the load): ` +
    `first frame with the results ${median(visitFirst, (key) => key.firstResults)}, page quiet ${median(visitFirst, (key) => key.quiet)}\n` +
    `    ${appearing.length} first keys of later queries (results appear, 200 ms cross-fade): ` +
    `first frame with the results ${median(appearing, (key) => key.firstResults)}, page quiet ${median(appearing, (key) => key.quiet)} (medians)`
  );
}

async function measureCatalogue(players: number): Promise<void> {
  const appDir = writeCatalogueApp(players);
  const dist = `${appDir}-dist`;
  try {
    const buildStart = performance.now();
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
      encoding: 'utf8',
      env: { ...process.env, APP: appDir },
    });
    const buildTime = performance.now() - buildStart;
    if (build.status !== 0) {
      console.log(build.stdout, build.stderr);
      throw new Error(`vite build of ${players} players failed`);
    }
    const entry = sizesOf(dist, entryScripts(dist));
    const html = readFileSync(path.join(dist, 'index.html'));
    const restChunk = readdirSync(path.join(dist, 'assets')).find((file) => /^rest-[^.]*\.js$/.test(file));
    const rest = restChunk ? sizesOf(dist, [`/assets/${restChunk}`]) : undefined;
    const { browser } = await benchContext();
    const served = await serveFolder(dist);
    try {
      const url = `${served.url}/`;
      const searchUrl = SEARCH_PAGE === 'player' ? `${served.url}${cataloguePlayers(players)[0]!.route}` : url;
      const normal = await loads(browser, url, 1);
      const slow = await loads(browser, url, 4);
      const search = [];
      for (const rate of SEARCH_RATES) search.push({ rate, keys: await searchFigures(browser, searchUrl, rate) });
      console.log(`N = ${players} players × 12 songs (built in ${(buildTime / 1000).toFixed(1)} s)`);
      console.log(
        `  first-screen code ${kb(entry.gzip)} gzip (${kb(entry.raw)} raw; aim ≤ 100 KB)   index.html ${kb(html.length)} (${kb(gzipSync(html).length)} gzip; aim ≤ 60 KB)   ` +
          (rest ? `rest of the catalogue ${kb(rest.gzip)} gzip (${kb(rest.raw)} raw)` : 'no rest of the catalogue'),
      );
      console.log(
        `  cold load 1× CPU: first paint ${ms(normal.firstPaint)}, longest task ${ms(normal.longestTask)}   ` +
          `4× CPU: first paint ${ms(slow.firstPaint)}, longest task ${ms(slow.longestTask)} (aim ≤ 50 ms)`,
      );
      for (const { rate, keys } of search) console.log(searchLine(rate, keys));
    } finally {
      await served.close();
    }
  } finally {
    rmSync(appDir, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log(
    `medians of ${LOAD_RUNS} cold loads; query "${QUERY}" typed ${SEARCH_ROUNDS} times in each of ${SEARCH_VISITS} visits ` +
      `(${SEARCH_PAGE === 'player' ? "the first player's page" : 'the dashboard'})`,
  );
  for (const players of SIZES) await measureCatalogue(players);
}
