// A song whose compressed cover is a zlib bomb, played in Chromium: the
// longest main-thread task and how far the page's heap and the renderer's
// memory grow while the cover is read (and refused). Prints figures; asserts nothing.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { ROUTES, playlist1Tracks } from '../content/brimsong-content';
import { compressedPictureTag, zlibBombBody } from '../../src/platform/id3/testing/zlib-bomb';
import { inspectSong } from '../content/tag-inspector';
import { benchContext, ms } from './browser';

const MB = 1024 * 1024;
const GB = 1024 * MB;
/**
 * Both cases carry the same stream and audio and differ only in the size the tag claims: once the
 * true 1 GB, once 100 bytes for data that inflates to 1 GB.
 */
const CASES = [
  { label: 'says 1 GB, inflates to 1 GB', declared: GB },
  { label: 'says 100 bytes, inflates to 1 GB', declared: 100 },
];
/** The cover is read one second after the song settles; this leaves the reader ample time. */
const WATCH_MS = 6000;
/**
 * Pause between two samples. The two readings take time of their own, so samples lie further apart
 * than this, and a peak that rises and falls between them goes unseen.
 */
const SAMPLE_MS = 20;

/** Resident memory of every renderer process (the page and its cover-reading worker live there), in bytes. */
async function rendererMemory(browserSession: CDPSession): Promise<number> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let total = 0;
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    // Linux's /proc gives VmRSS in kB: a line of 2048 kB adds 2048 * 1024 = 2097152 bytes. A
    // status without that line adds 0, and so does one that cannot be read.
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${id}/status`, 'utf8'))?.[1];
      total += Number(kb ?? 0) * 1024;
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

/**
 * Used JavaScript heap of the page in bytes. The session needs the Performance domain enabled
 * first, as `measure` does; a missing metric counts as 0.
 */
async function pageHeap(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { __longestTask: number }).__longestTask);
}

/**
 * Plays the first song with `body` in place of its file and samples for the whole of WATCH_MS. The
 * peaks start at the readings taken once playback shows, so growth is at least 0.
 */
async function measure(browser: Browser, baseUrl: string, body: Buffer) {
  const song = playlist1Tracks[0]!;
  // A service worker could answer the song's request itself and keep it from the route below, so
  // none may register.
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    const state = globalThis as unknown as { __longestTask: number };
    state.__longestTask = 0;
    // Registered before the page's own scripts run. The browser reports only tasks longer than 50
    // ms, so 0 stands for none.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.__longestTask = Math.max(state.__longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await context.route(`**/${song.path}*`, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body }));
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  // Process figures are browser-wide, so they need a session with the browser, not the page's.
  const browserSession = await browser.newBrowserCDPSession();
  await page.goto(`${baseUrl}${ROUTES.player1}`);
  const screen = page.locator('[data-current="true"]');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  const heapBefore = await pageHeap(session);
  const memoryBefore = await rendererMemory(browserSession);
  // Long tasks of loading the page are not the cover's.
  await page.evaluate(() => ((globalThis as unknown as { __longestTask: number }).__longestTask = 0));
  let heapPeak = heapBefore;
  let memoryPeak = memoryBefore;
  const end = performance.now() + WATCH_MS;
  while (performance.now() < end) {
    heapPeak = Math.max(heapPeak, await pageHeap(session));
    memoryPeak = Math.max(memoryPeak, await rendererMemory(browserSession));
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
  }
  const longest = await longestTask(page);
  const pictureShown = (await screen.getByRole('img', { name: 'Cover picture' }).count()) > 0;
  await browserSession.detach();
  await context.close();
  return { longest, heapGrowth: heapPeak - heapBefore, memoryGrowth: memoryPeak - memoryBefore, pictureShown };
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  const file = readFileSync(path.resolve('apps/brimsong/public', playlist1Tracks[0]!.path));
  // The song's own tag is cut off, so the tag made below stands directly before the audio.
  const audio = file.subarray(inspectSong(file).audioStart);
  const stream = await zlibBombBody(GB);
  console.log(`zlib bomb: ${(stream.length / 1024).toFixed(0)} KB of stream inflating to 1 GB, as the first cover`);
  for (const { label, declared } of CASES) {
    const body = Buffer.concat([compressedPictureTag(3, stream, declared), audio]);
    const { longest, heapGrowth, memoryGrowth, pictureShown } = await measure(browser, baseUrl, body);
    console.log(
      `${label}: longest main-thread task ${longest > 0 ? ms(longest) : 'none over 50 ms'}, ` +
        `peak page heap +${mb(heapGrowth)}, peak renderer memory +${mb(memoryGrowth)}, ` +
        `picture ${pictureShown ? 'shown' : 'none'}`,
    );
  }
}
