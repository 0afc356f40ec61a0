// Cost against the size of the catalogue: a generated app of N players × 12
// songs (scripts/bench/generated-catalogue.ts), for N = 2, 20 and 200, each
// built into a temporary folder and served. Per N:
// - the first screen's code (entry script + the modules index.html preloads,
//   gzip) and the size of index.html;
// - a cold load (fresh profile) at 1× and at 4× CPU: the first contentful
//   paint and the longest task from the navigation until a second after the
//   app has taken the page over (medians of the runs);
// - a search keystroke → results painted at 1× CPU: from the key's event to
//   the frame after the last change it made to the page.
import type { Browser, Page } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchContext, kb, ms, percentile, serveFolder } from './browser';
import { entryScripts, sizesOf } from './bundle.bench';
import { writeCatalogueApp } from './generated-catalogue';

const SIZES = (process.env.CATALOGUE_SIZES ?? '2,20,200').split(',').map(Number);
const LOAD_RUNS = 5;
const QUERY = 'kettle hill';
const SEARCH_ROUNDS = 3;
/** A change to the page this long after the last one means the keystroke's work is done. */
const QUIET_MS = 250;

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

/** Times from each typed character's key event to the frame after the last change it made. */
async function keystrokes(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as { __keyAt?: number; __lastChange?: number; __paintAfter?: number };
    document.addEventListener('keydown', () => (scope.__keyAt = performance.now()), { capture: true });
    new MutationObserver(() => {
      const at = performance.now();
      scope.__lastChange = at;
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (scope.__lastChange === at) scope.__paintAfter = performance.now();
        }),
      );
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const field = page.locator('[data-current="true"]').getByRole('searchbox', { name: 'Search' });
  const times: number[] = [];
  for (let round = 0; round < SEARCH_ROUNDS; round++) {
    await field.fill('');
    await page.waitForTimeout(QUIET_MS * 2);
    for (const character of QUERY) {
      await page.keyboard.type(character);
      const handle = await page.waitForFunction(
        (quiet: number) => {
          const scope = globalThis as unknown as { __keyAt?: number; __lastChange?: number; __paintAfter?: number };
          const { __keyAt: key = 0, __lastChange: change = 0, __paintAfter: paint = 0 } = scope;
          const now = performance.now();
          // A key that changes nothing (a space that finds the same songs) is not counted.
          if (change < key) return now - key > 4 * quiet ? -1 : undefined;
          return paint > change && now - change > quiet ? paint - key : undefined;
        },
        QUIET_MS,
        { polling: 50, timeout: 10_000 },
      );
      const time = (await handle.jsonValue()) as number;
      if (time >= 0) times.push(time);
    }
  }
  return times;
}

async function searchFigures(browser: Browser, url: string): Promise<number[]> {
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
    return await keystrokes(page);
  } finally {
    await context.close();
  }
}

async function measureCatalogue(players: number): Promise<void> {
  const appDir = writeCatalogueApp(players);
  const dist = `${appDir}-dist`;
  try {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], {
      encoding: 'utf8',
      env: { ...process.env, APP: appDir },
    });
    if (build.status !== 0) {
      console.log(build.stdout, build.stderr);
      throw new Error(`vite build of ${players} players failed`);
    }
    const entry = sizesOf(dist, entryScripts(dist));
    const html = readFileSync(path.join(dist, 'index.html'));
    const { browser } = await benchContext();
    const served = await serveFolder(dist);
    try {
      const url = `${served.url}/`;
      const normal = await loads(browser, url, 1);
      const slow = await loads(browser, url, 4);
      const search = await searchFigures(browser, url);
      console.log(`N = ${players} players × 12 songs`);
      console.log(
        `  first-screen code ${kb(entry.gzip)} gzip (${kb(entry.raw)} raw; aim ≤ 100 KB)   index.html ${kb(html.length)} (${kb(gzipSync(html).length)} gzip; aim ≤ 60 KB)`,
      );
      console.log(
        `  cold load 1× CPU: first paint ${ms(normal.firstPaint)}, longest task ${ms(normal.longestTask)}   ` +
          `4× CPU: first paint ${ms(slow.firstPaint)}, longest task ${ms(slow.longestTask)} (aim ≤ 50 ms)`,
      );
      console.log(
        `  search keystroke → results painted, 1× CPU: p50 ${ms(percentile(search, 50))}, p95 ${ms(percentile(search, 95))} (${search.length} keys)`,
      );
    } finally {
      await served.close();
    }
  } finally {
    rmSync(appDir, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  console.log(`medians of ${LOAD_RUNS} cold loads; query "${QUERY}" typed ${SEARCH_ROUNDS} times`);
  for (const players of SIZES) await measureCatalogue(players);
}
