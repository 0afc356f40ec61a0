// 48 track changes on one player page (Next through the list and back), each
// long enough for the cover to reach the media session:
// - skip → the new song's own cover drawn on the page (present, decoded and
//   fully opaque), and how often the page showed the glyph or the previous
//   song's cover in between;
// - the page's JavaScript heap after a full garbage collection, before the
//   first change and after 24 and 48 of them.
import type { CDPSession, Page } from 'playwright-core';
import { ROUTES, playlist1Tracks } from '../content/brimsong-content';
import { adFreeContext, benchContext, ms, percentile } from './browser';

const CHANGES = 48;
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

/** Presses `button` and watches each frame until a new, decoded, opaque cover is drawn. */
async function skipAndWatch(page: Page, button: string): Promise<CoverWatch> {
  await page.evaluate((label) => {
    // Properties rather than named functions: the bench's compiler would wrap those in a helper the page lacks.
    const scope = globalThis as { coverWatch?: CoverWatch; cover?: () => HTMLImageElement | null; frame?: () => void };
    scope.cover = () => document.querySelector<HTMLImageElement>('[data-current="true"] img[alt="Cover picture"]');
    const cover = scope.cover;
    const watch: CoverWatch = {
      before: cover()?.src,
      pressedAt: 0,
      wrongFrames: 0,
      shownAfter: undefined,
    };
    scope.coverWatch = watch;
    scope.frame = () => {
      const img = cover();
      const shown =
        img !== null &&
        img.src !== watch.before &&
        img.complete &&
        img.naturalWidth > 0 &&
        getComputedStyle(img).opacity === '1';
      if (shown) {
        watch.shownAfter = performance.now() - watch.pressedAt;
        return;
      }
      watch.wrongFrames++;
      if (performance.now() - watch.pressedAt < 3000) requestAnimationFrame(scope.frame!);
    };
    const target = document.querySelector<HTMLButtonElement>(`[data-current="true"] [aria-label="${label}"]`);
    if (!target) throw new Error(`no ${label} button`);
    watch.pressedAt = performance.now();
    target.click();
    requestAnimationFrame(scope.frame);
  }, button);
  await page.waitForFunction(
    (limit) => {
      const watch = (globalThis as { coverWatch?: CoverWatch }).coverWatch!;
      return watch.shownAfter !== undefined || performance.now() - watch.pressedAt > limit;
    },
    GIVE_UP_MS,
    { polling: 50 },
  );
  return page.evaluate(() => (globalThis as { coverWatch?: CoverWatch }).coverWatch!);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  const context = await adFreeContext(browser, { width: 390, height: 844 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  try {
    await page.goto(baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goto(baseUrl + ROUTES.player1);
    const screen = page.locator('[data-current="true"]');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const heapAtStart = await heapMb(cdp);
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
      const watch = await skipAndWatch(page, forward ? 'Next track' : 'Previous track');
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
      if (change === 24 || change === 48) heaps[change] = await heapMb(cdp);
    }
    console.log(
      `skip → the new song's cover drawn, over ${times.length} skips to a song with one (${without} to songs without): p50 ${ms(percentile(times, 50))}, p95 ${ms(
        percentile(times, 95),
      )}, max ${ms(Math.max(...times))} (aim ≤ 100 ms); frames drawn without it p50 ${percentile(frames, 50)}, max ${Math.max(...frames)}${
        missed > 0 ? `, ${missed} never showed it within ${GIVE_UP_MS} ms` : ''
      }`,
    );
    console.log(
      `JS heap after GC: ${heapAtStart.toFixed(2)} MB playing, ${heaps[24]?.toFixed(2)} MB after 24 track changes, ${heaps[48]?.toFixed(2)} MB after 48 (+${(
        (heaps[24] ?? 0) - heapAtStart
      ).toFixed(2)} MB over the first 24; aim ≤ 4.5 MB)`,
    );
  } finally {
    await context.close();
  }
}
