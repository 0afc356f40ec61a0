// JavaScript of the first screen, two ways. From the build: the entry script
// and the modules index.html preloads. In the browser: every script a cold
// load of the built app has asked for by the time the dashboard's first tile
// paints (Resource Timing), which also counts chunks loaded at run time
// before that paint. Both figures are the gzip sizes of the built files.
// The in-browser figure is taken twice: for dist/ as built, and for a build
// with a crash-report address, since the crash-report SDK is fetched before
// the first screen only when the app reports crashes (as a release does).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchContext, builtApp, kb, serveFolder } from './browser';
import { timeToFirstTile, watchTilePaint } from './first-tile';

/** A well-formed address on a host that does not exist: the SDK starts, and no report is sent. */
const PLACEHOLDER_DSN = 'https://0123456789abcdef0123456789abcdef@crash.invalid/1';

const TARGET_KB = 100;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

interface Sizes {
  readonly raw: number;
  readonly gzip: number;
}

export function sizesOf(dist: string, urlPaths: Iterable<string>): Sizes & { readonly missing: string[] } {
  let raw = 0;
  let gzip = 0;
  const missing: string[] = [];
  for (const urlPath of urlPaths) {
    const file = path.join(dist, decodeURIComponent(urlPath).replace(/^\//, ''));
    if (!existsSync(file)) {
      missing.push(urlPath);
      continue;
    }
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, missing };
}

/** The entry script and the modules index.html preloads. */
export function entryScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map(
    (match) => match[1] ?? '',
  );
  return [...new Set(scripts)];
}

interface FetchedScript {
  readonly path: string;
  readonly startTime: number;
}

interface ColdLoad {
  readonly paintMs: number;
  /** When the app had taken over the page the build wrote: its screen answers taps from then on. */
  readonly liveMs: number;
  readonly scripts: FetchedScript[];
}

/**
 * Scripts a cold load (fresh profile: no service worker, empty caches) of the
 * app at `baseUrl` requested, as paths below it, with the moments of the
 * first tile's paint and of the app's taking over the page.
 */
async function coldLoadScripts(baseUrl: string): Promise<ColdLoad> {
  const { browser } = await benchContext();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await watchTilePaint(context);
    const page = await context.newPage();
    const paintMs = await timeToFirstTile(page, `${baseUrl}/`);
    const live = await page.waitForFunction(
      () => (document.querySelector('#root[data-prerendered]') === null ? performance.now() : undefined),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const liveMs = (await live.jsonValue()) as number;
    // Whatever the start-up fetches once it is live, for the listing below.
    await page.waitForTimeout(2000);
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, startTime: entry.startTime }))
        .filter((entry) => /\.m?js$/.test(new URL(entry.url).pathname)),
    );
    const origin = new URL(baseUrl).origin;
    const scripts = entries
      .filter((entry) => new URL(entry.url).origin === origin)
      .map((entry) => ({ path: new URL(entry.url).pathname, startTime: entry.startTime }));
    return { paintMs, liveMs, scripts };
  } finally {
    await context.close();
  }
}

function printScripts(label: string, dist: string, scripts: readonly FetchedScript[]): void {
  const paths = [...new Set(scripts.map((script) => script.path))];
  const fetched = sizesOf(dist, paths);
  console.log(
    `${label}: ${paths.length} files, ${kb(fetched.raw)} raw, ${kb(fetched.gzip)} gzip (target ≤ ${TARGET_KB} KB)`,
  );
  for (const urlPath of paths) {
    const { gzip } = sizesOf(dist, [urlPath]);
    console.log(`  ${urlPath.padEnd(48)} ${kb(gzip).padStart(9)}`);
  }
  if (fetched.missing.length > 0) console.log(`  not in the build (not counted): ${fetched.missing.join(', ')}`);
}

async function printInBrowserFigure(label: string, dist: string, baseUrl: string): Promise<void> {
  const { paintMs, liveMs, scripts } = await coldLoadScripts(baseUrl);
  // Requested by then: a fetch still under way was needed as much as a finished one.
  const by = (ms: number) => scripts.filter((script) => script.startTime <= ms);
  printScripts(
    `in the browser, ${label}, fetched by the first tile's paint (${paintMs.toFixed(0)} ms, cold)`,
    dist,
    by(paintMs),
  );
  printScripts(
    `in the browser, ${label}, fetched by the screen's taking over (${liveMs.toFixed(0)} ms, cold)`,
    dist,
    by(liveMs),
  );
  const later = scripts.filter((script) => script.startTime > liveMs).map((script) => script.path);
  if (later.length > 0) console.log(`  fetched within 2 s after: ${[...new Set(later)].join(', ')}`);
}

/** Builds the app with a crash-report address into a temporary folder, serves it, and removes it afterwards. */
async function withCrashReportingBuild(measure: (dist: string, baseUrl: string) => Promise<void>): Promise<void> {
  const dist = mkdtempSync(path.join(tmpdir(), 'bundle-bench-'));
  try {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
      encoding: 'utf8',
      env: { ...process.env, APP_CRASH_REPORT_DSN: PLACEHOLDER_DSN },
    });
    if (build.status !== 0) {
      console.log(build.stdout, build.stderr);
      throw new Error('vite build with a crash-report address failed');
    }
    const served = await serveFolder(dist);
    try {
      await measure(dist, served.url);
    } finally {
      await served.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const dist = builtApp();

  const entry = entryScripts(dist);
  const built = sizesOf(dist, entry);
  console.log(
    `first-screen JavaScript (entry + modulepreloads): ${entry.length} files, ${kb(built.raw)} raw, ${kb(built.gzip)} gzip (target ≤ ${TARGET_KB} KB)`,
  );

  const { baseUrl } = await benchContext();
  await printInBrowserFigure('as built', dist, baseUrl);
  await withCrashReportingBuild((variant, variantUrl) =>
    printInBrowserFigure('with a crash-report address', variant, variantUrl),
  );

  const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const precached = new Set(
    [...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((match) => decodeURIComponent(match[1] ?? '')),
  );
  let precacheBytes = 0;
  for (const url of precached) precacheBytes += statSync(path.join(dist, url)).size;
  const all = filesUnder(dist).filter((file) => !file.endsWith('.map'));
  console.log(
    `precache: ${precached.size} files, ${kb(precacheBytes)} (built app without source maps: ${all.length} files)`,
  );
}
