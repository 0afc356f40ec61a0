// 96 track changes on one player page (Next through the list and back), each
// long enough for the cover to reach the media session:
// - skip → the new song's own cover drawn on the page (present, decoded and
//   fully opaque), and how often the page showed the glyph or the previous
//   song's cover in between;
// - the page's JavaScript heap after a full garbage collection, before the
//   first change and after 24, 48 and 96 of them, and how much of what the
//   first 24 add is code the engine compiled (functions optimised as a
//   change's path gets hot) rather than data the page holds;
// - what a leak would leave behind at each of those moments: object URLs made
//   and not revoked (their bytes live outside the JS heap, so the heap figure
//   would not show them), DOM nodes, event listeners and documents.
// HEAP_SNAPSHOTS=<folder> keeps the heap snapshots (playing, after-24, -48,
// -96) for DevTools' Memory panel; BENCH_DIST=<folder> measures another build,
// e.g. `npx vite build --minify false --outDir dist-names`, whose snapshots
// name the functions.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { ROUTES, playlist1Tracks } from '../content/brimsong-content';
import { adFreeContext, benchContext, inPage, ms, percentile } from './browser';

const CHANGES = 96;
/** After these many changes the heap is measured. */
const CHECKPOINTS = [24, 48, 96];
/** Long enough after a track change for its cover to reach the media session (1 s settle, then the write). */
const SETTLE_MS = 1600;
/** A cover that has not arrived by then counts as this long. */
const GIVE_UP_MS = 3000;

interface CoverWatch {
  /** The cover's source when the skip was pressed. */
  before: string | undefined;
  pressedAt: number;
  /** Frames drawn after the press before the new cover was (the glyph, a spinner or the previous cover). */
  wrongFrames: number;
  shownAfter: number | undefined;
}

/** Waits in the page (polling each frame) until `condition` holds, or fails after `limitMs`. */
function waitInPage(cdp: CDPSession, condition: string, limitMs: number): Promise<void> {
  return inPage(
    cdp,
    `new Promise((resolve, reject) => {
      const started = performance.now();
      const poll = () => {
        if (${condition}) resolve(undefined);
        else if (performance.now() - started > ${limitMs}) reject(new Error(${JSON.stringify(`timed out: ${condition}`)}));
        else requestAnimationFrame(poll);
      };
      poll();
    })`,
  );
}

const onScreen = (label: string): string => `document.querySelector('[data-current="true"] [aria-label="${label}"]')`;

/** Presses `button` and watches each frame until a new, decoded, opaque cover is drawn. */
function skipAndWatch(cdp: CDPSession, button: string): Promise<CoverWatch> {
  return inPage(
    cdp,
    `new Promise((resolve, reject) => {
      const cover = () => document.querySelector('[data-current="true"] img[alt="Cover picture"]');
      const watch = { before: cover()?.src, pressedAt: 0, wrongFrames: 0, shownAfter: undefined };
      const frame = () => {
        const img = cover();
        const shown =
          img !== null &&
          img.src !== watch.before &&
          img.complete &&
          img.naturalWidth > 0 &&
          getComputedStyle(img).opacity === '1';
        if (shown) {
          watch.shownAfter = performance.now() - watch.pressedAt;
          resolve(watch);
          return;
        }
        watch.wrongFrames++;
        if (performance.now() - watch.pressedAt < ${GIVE_UP_MS}) requestAnimationFrame(frame);
        else resolve(watch);
      };
      const target = ${onScreen(button)};
      if (!target) return reject(new Error(${JSON.stringify(`no ${button} button`)}));
      watch.pressedAt = performance.now();
      target.click();
      requestAnimationFrame(frame);
    })`,
  );
}

/**
 * Counts the object URLs the page makes and revokes, from before its own
 * scripts run: a few lines in the page, nothing the heap figures would notice.
 */
const COUNT_OBJECT_URLS = `(() => {
  const live = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => { const url = create(blob); live.add(url); return url; };
  URL.revokeObjectURL = (url) => { live.delete(url); revoke(url); };
  Object.defineProperty(window, '__liveObjectUrls', { get: () => live.size });
})();`;

interface Retained {
  objectUrls: number;
  nodes: number;
  listeners: number;
  documents: number;
}

/** What the page still holds after a full garbage collection (call after `heapMb`). */
async function retained(cdp: CDPSession): Promise<Retained> {
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const objectUrls = await inPage<number>(cdp, 'window.__liveObjectUrls');
  return { objectUrls, nodes, listeners: jsEventListeners, documents };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Bytes in a heap snapshot of compiled code (bytecode, optimised code and its metadata) and of everything else. */
async function heapParts(cdp: CDPSession, name: string): Promise<{ code: number; data: number }> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }): void => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const text = chunks.join('');
  const folder = process.env.HEAP_SNAPSHOTS;
  if (folder) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, `${name}.heapsnapshot`), text);
  }
  const { snapshot, nodes } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  // 'native' nodes are the browser's own objects (styles, layout, string data kept outside the JS heap).
  const nativeType = snapshot.meta.node_types[0].indexOf('native');
  let code = 0;
  let data = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = nodes[at + typeAt];
    if (type === codeType) code += nodes[at + sizeAt]!;
    else if (type !== nativeType) data += nodes[at + sizeAt]!;
  }
  return { code, data };
}

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  const context = await adFreeContext(browser, { width: 390, height: 844 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: COUNT_OBJECT_URLS });
  try {
    await page.goto(baseUrl);
    await inPage(cdp, 'navigator.serviceWorker.ready.then(() => undefined)');
    await page.goto(baseUrl + ROUTES.player1);
    await waitInPage(cdp, `${onScreen('Play')} !== null`, 10_000);
    await inPage(cdp, `${onScreen('Play')}.click()`);
    await waitInPage(cdp, `${onScreen('Pause')} !== null`, 10_000);
    await page.waitForTimeout(SETTLE_MS);
    const heapAtStart = await heapMb(cdp);
    const kept: Record<number, Retained> = { 0: await retained(cdp) };
    const partsAtStart = await heapParts(cdp, 'playing');
    let partsAt24 = partsAtStart;
    let partsAt48 = partsAtStart;
    const heaps: Record<number, number> = {};
    const times: number[] = [];
    const frames: number[] = [];
    let missed = 0;
    // Down the first playlist to its last song, back to the first, and so on.
    const songs = playlist1Tracks.length;
    let without = 0;
    let at = 0;
    let forward = true;
    for (let change = 1; change <= CHANGES; change++) {
      if (forward && at === songs - 1) forward = false;
      else if (!forward && at === 0) forward = true;
      const watch = await skipAndWatch(cdp, forward ? 'Next track' : 'Previous track');
      at += forward ? 1 : -1;
      const tag = playlist1Tracks[at]!.tag;
      // A song with no ID3v2 tag has no cover to wait for.
      if (tag === 'none' || tag === 'id3v1') without++;
      else {
        if (watch.shownAfter === undefined) missed++;
        times.push(watch.shownAfter ?? GIVE_UP_MS);
        frames.push(watch.wrongFrames);
      }
      await page.waitForTimeout(SETTLE_MS);
      if (CHECKPOINTS.includes(change)) {
        heaps[change] = await heapMb(cdp);
        kept[change] = await retained(cdp);
      }
      if (change === 24) partsAt24 = await heapParts(cdp, 'after-24');
      else if (change === 48) partsAt48 = await heapParts(cdp, 'after-48');
      else if (CHECKPOINTS.includes(change) && process.env.HEAP_SNAPSHOTS) await heapParts(cdp, `after-${change}`);
    }
    console.log(
      `skip → the new song's cover drawn, over ${times.length} skips to a song with one (${without} to songs without): p50 ${ms(percentile(times, 50))}, p95 ${ms(
        percentile(times, 95),
      )}, max ${ms(Math.max(...times))} (aim ≤ 100 ms); frames drawn without it p50 ${percentile(frames, 50)}, max ${Math.max(...frames)}${
        missed > 0 ? `, ${missed} never showed it within ${GIVE_UP_MS} ms` : ''
      }`,
    );
    console.log(
      `JS heap after GC: ${heapAtStart.toFixed(2)} MB playing, ${heaps[24]?.toFixed(2)} MB after 24 track changes, ${heaps[48]?.toFixed(2)} MB after 48, ${heaps[96]?.toFixed(2)} MB after 96 (+${(
        (heaps[24] ?? 0) - heapAtStart
      ).toFixed(2)} MB over the first 24; aim ≤ 4.5 MB)`,
    );
    const mb = (bytes: number): string => `${bytes < 0 ? '' : '+'}${(bytes / (1024 * 1024)).toFixed(2)} MB`;
    console.log(
      `  of the first 24 changes' growth: compiled code ${mb(partsAt24.code - partsAtStart.code)}, objects and strings ${mb(
        partsAt24.data - partsAtStart.data,
      )}; of the next 24: code ${mb(partsAt48.code - partsAt24.code)}, objects and strings ${mb(
        partsAt48.data - partsAt24.data,
      )} (heap snapshots)`,
    );
    const counts = (at: number): string => {
      const r = kept[at];
      return r
        ? `${r.objectUrls} object URLs, ${r.nodes} DOM nodes, ${r.listeners} listeners, ${r.documents} document(s)`
        : '?';
    };
    console.log(
      `  still held: playing ${counts(0)}; ${CHECKPOINTS.map((at) => `after ${at}: ${counts(at)}`).join('; ')}`,
    );
  } finally {
    await context.close();
  }
}
