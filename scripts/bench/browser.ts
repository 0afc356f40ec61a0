import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_FLAGS, chromiumPath } from '../../tests/e2e/support/chromium';

export interface BenchContext {
  /** Address of the built app, served on loopback. */
  readonly baseUrl: string;
  readonly browser: Browser;
  readonly distDir: string;
}

let shared: Promise<BenchContext> | undefined;
let stopServer: (() => Promise<void>) | undefined;

/** The built app folder; builds it once when it is missing. */
export function builtApp(): string {
  // BENCH_DIST=<folder> measures another build (e.g. one built without minifying, to read names in heap snapshots).
  const dist = path.resolve(process.env.BENCH_DIST ?? 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('vite build failed');
  }
  return dist;
}

export interface ServedFolder {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a built app folder with `npm start`'s server on a free loopback port. */
export async function serveFolder(distDir: string): Promise<ServedFolder> {
  // The server picks a free port (PORT=0) and prints its address first.
  const child: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs', distDir], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (chunk: Buffer) => {
      const address = /http:\/\/[^\s/]+/.exec(chunk.toString())?.[0];
      if (address) resolve(address);
      else reject(new Error(`the server printed no address: ${chunk.toString()}`));
    });
    child.once('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    close: async () => {
      child.kill();
      await exited;
    },
  };
}

async function start(): Promise<BenchContext> {
  const distDir = builtApp();
  const served = await serveFolder(distDir);
  stopServer = served.close;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  return { baseUrl: served.url, browser, distDir };
}

/** Served app and a Chromium, started on first use and shared by every benchmark. */
export function benchContext(): Promise<BenchContext> {
  shared ??= start();
  return shared;
}

export async function closeBenchContext(): Promise<void> {
  if (shared) {
    const context = await shared.catch(() => undefined);
    await context?.browser.close();
  }
  await stopServer?.();
  stopServer = undefined;
  shared = undefined;
}

/** p-th percentile (0..100) of a list of numbers. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export const ms = (value: number): string => `${value.toFixed(value < 10 ? 3 : 1)} ms`;

/**
 * Every load starts as a first visit: the app's memory of the last song is
 * cleared before its scripts run, so a reload between two measured presses
 * of Play does not bring the song before back (the resume bench measures
 * that memory itself).
 */
export async function forgetLastSong(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    try {
      for (const key of Object.keys(localStorage)) if (key.startsWith('listening:')) localStorage.removeItem(key);
    } catch {
      // No storage on this page (about:blank): nothing remembered either.
    }
  });
}

/**
 * A fresh context with the given viewport, no ads (a house ad's own drawing
 * is no part of what the player benchmarks measure) and no last song.
 */
export async function adFreeContext(
  browser: Browser,
  viewport: { readonly width: number; readonly height: number },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await forgetLastSong(context);
  await context.addInitScript(() => {
    (globalThis as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
  return context;
}

/**
 * Runs `expression` in the page's own world through the DevTools protocol and
 * returns its (awaited) value. Playwright's locators and evaluate() would load
 * its injected scripts into the page — a third of a megabyte of source plus the
 * code compiled from it as they poll — and the heap figures would count them
 * as the app's.
 */
export async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}
