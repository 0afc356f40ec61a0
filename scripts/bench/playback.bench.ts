// Playback figures of the built app over its 24 packaged songs, with the
// service worker's cache warm:
// - a press of the player page's Play → the first "playing" event of the
//   audio element, split into our part (the press → the engine's
//   element.play() call) and the browser's (element.play() → "playing");
// - the interval between the engine's position reports while playing (its
//   reads of the element's time);
// - object URLs alive after 24 track changes (artwork for the media session).
import type { BrowserContext, Page } from 'playwright-core';
import { ROUTES, playlist1Tracks, playlist2Tracks } from '../content/brimsong-content';
import { ARTWORK_IMAGE_CHANGED, ARTWORK_WATCH_EXPIRED } from '../../src/platform/log/timing-marks';
import { ArtworkUrls } from '../../src/platform/media-session/artwork-urls';
import { benchContext, ms, percentile, forgetLastSong } from './browser';

const PLAYERS = [
  { route: ROUTES.player1, tracks: playlist1Tracks },
  { route: ROUTES.player2, tracks: playlist2Tracks },
];
/** Between the page (or the chosen track) showing and the press of Play: a quick listener's glance. */
const LOOK_MS = 400;
/** How long each song plays while its position reports are counted. */
const LISTEN_MS = 1200;
/** How long a replaced session artwork address stays valid. */
const GRACE_MS = ArtworkUrls.GRACE_MS;
/** Long enough after a track change for its cover to reach the media session. */
const SETTLE_MS = 1600;

interface Probe {
  /** Milliseconds from the press of Play to the first "playing" event after it. */
  fromPress: number[];
  /** Milliseconds from element.play() to the "playing" event that follows it. */
  fromElementPlay: number[];
  /** Milliseconds from the press of Play to the element.play() call it led to. */
  toElementPlay: number[];
  /** Times at which the engine read the playing element's time. */
  ticks: number[];
  liveObjectUrls: number;
}

/** Instruments every page: play calls, presses of Play, position reports, object URLs. */
async function instrument(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const probe = {
      fromPress: [] as number[],
      fromElementPlay: [] as number[],
      toElementPlay: [] as number[],
      ticks: [] as number[],
      live: 0,
    };
    (globalThis as { playbackProbe?: typeof probe }).playbackProbe = probe;
    let pressedAt: number | undefined;
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element | null)?.closest?.('[aria-label="Play"]')) pressedAt = performance.now();
      },
      true,
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const calledAt = performance.now();
      const pressAt = pressedAt;
      this.addEventListener(
        'playing',
        () => {
          const now = performance.now();
          if (pressAt !== undefined && pressAt === pressedAt) {
            probe.fromPress.push(now - pressAt);
            probe.toElementPlay.push(calledAt - pressAt);
            probe.fromElementPlay.push(now - calledAt);
            pressedAt = undefined;
          }
        },
        { once: true },
      );
      return play.call(this);
    };
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      live.add(url);
      probe.live = live.size;
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      probe.live = live.size;
      revoke(url);
    };
    // Each position report reads the element's time once (a playback event
    // reads it twice at once); the seek bar draws fewer of them than arrive.
    const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      ...time,
      get(this: HTMLMediaElement) {
        const now = performance.now();
        const last = probe.ticks[probe.ticks.length - 1];
        if (!this.paused && (last === undefined || now - last > 2)) probe.ticks.push(now);
        return time.get!.call(this) as number;
      },
    });
  });
}

async function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const p = (
      globalThis as {
        playbackProbe?: {
          fromPress: number[];
          fromElementPlay: number[];
          toElementPlay: number[];
          ticks: number[];
          live: number;
        };
      }
    ).playbackProbe;
    return {
      fromPress: p?.fromPress ?? [],
      fromElementPlay: p?.fromElementPlay ?? [],
      toElementPlay: p?.toElementPlay ?? [],
      ticks: p?.ticks ?? [],
      liveObjectUrls: p?.live ?? -1,
    };
  });
}

async function openPlayer(page: Page, baseUrl: string, route: string): Promise<void> {
  await page.goto(baseUrl + route);
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[aria-label="Play"]')?.disabled);
}

async function selectTrack(page: Page, index: number): Promise<void> {
  if (index === 0) return;
  await page.getByRole('button', { name: 'Track list' }).click();
  await page.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(index).click();
  await page.getByRole('button', { name: 'Track list' }).click();
}

const intervalsOf = (ticks: readonly number[]) => ticks.slice(1).map((t, i) => t - ticks[i]!);
const targetInterval = (seconds: number) => Math.min(200, Math.max(16, (seconds * 1000) / 800));

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  const context = await browser.newContext();
  await forgetLastSong(context);
  await instrument(context);
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    // The worker precaches every song on install; after this the cache is warm.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    const fromPress: number[] = [];
    const fromElementPlay: number[] = [];
    const toElementPlay: number[] = [];
    const intervals: number[] = [];
    const offAim: string[] = [];
    for (const player of PLAYERS) {
      for (const [index, track] of player.tracks.entries()) {
        await openPlayer(page, baseUrl, player.route);
        await selectTrack(page, index);
        // A listener looks at the page before pressing; the page prepares the start meanwhile.
        await page.waitForTimeout(LOOK_MS);
        await page.getByRole('button', { name: 'Play', exact: true }).click();
        await page.waitForFunction(
          () => ((globalThis as { playbackProbe?: { fromPress: number[] } }).playbackProbe?.fromPress.length ?? 0) > 0,
        );
        const startTicks = (await probe(page)).ticks.length;
        await page.waitForTimeout(LISTEN_MS);
        const figures = await probe(page);
        fromPress.push(figures.fromPress[0]!);
        fromElementPlay.push(figures.fromElementPlay[0]!);
        toElementPlay.push(figures.toElementPlay[0]!);
        const songIntervals = intervalsOf(figures.ticks.slice(startTicks));
        intervals.push(...songIntervals);
        const median = percentile(songIntervals, 50);
        const aim = targetInterval(track.seconds);
        if (!(Math.abs(median - aim) <= Math.max(8, aim * 0.25)))
          offAim.push(`${track.title} ${ms(median)}/${ms(aim)}`);
      }
    }

    // 24 track changes on one page, each long enough for its cover to arrive.
    await openPlayer(page, baseUrl, ROUTES.player1);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    for (let change = 0; change < 24; change++) {
      await page.waitForTimeout(SETTLE_MS);
      const direction = change < 12 ? 'Next track' : 'Previous track';
      await page.getByRole('button', { name: direction }).click();
    }
    await page.waitForTimeout(SETTLE_MS);
    const { liveObjectUrls } = await probe(page);
    // A replaced session artwork stays valid for a short grace (a fetch of it may still run).
    await page.waitForTimeout(GRACE_MS);
    const { liveObjectUrls: liveAfterGrace } = await probe(page);
    const toPicture = await page.evaluate(
      ([expired, changed]) => {
        // Each picture that arrived, measured from the latest expiry of the watcher before it.
        const marks = performance.getEntriesByType('mark');
        const gaps: number[] = [];
        let expiredAt: number | undefined;
        for (const mark of marks) {
          if (mark.name === expired) expiredAt = mark.startTime;
          if (mark.name === changed && expiredAt !== undefined) {
            gaps.push(mark.startTime - expiredAt);
            expiredAt = undefined;
          }
        }
        return gaps;
      },
      [ARTWORK_WATCH_EXPIRED, ARTWORK_IMAGE_CHANGED] as const,
    );

    console.log(`songs measured: ${fromPress.length}`);
    console.log(
      `press of Play → first "playing": p50 ${ms(percentile(fromPress, 50))}, p95 ${ms(percentile(fromPress, 95))}`,
    );
    console.log(
      `  ours, press → element.play(): p50 ${ms(percentile(toElementPlay, 50))}, p95 ${ms(percentile(toElementPlay, 95))}`,
    );
    console.log(
      `  the browser's, element.play() → "playing": p50 ${ms(percentile(fromElementPlay, 50))}, p95 ${ms(
        percentile(fromElementPlay, 95),
      )}`,
    );
    console.log(
      `  ours / the browser's (p50): ${(percentile(toElementPlay, 50) / percentile(fromElementPlay, 50)).toFixed(2)} (aim ≤ 0.5)`,
    );
    console.log('  aim: p50 ≤ 50 ms');
    console.log(
      `position report interval: p50 ${ms(percentile(intervals, 50))}, p95 ${ms(
        percentile(intervals, 95),
      )} over ${intervals.length} reports`,
    );
    const seconds = [...playlist1Tracks, ...playlist2Tracks].map((t) => t.seconds);
    console.log(
      `  aim: duration / 800 kept in 16–200 ms, here ${ms(targetInterval(Math.min(...seconds)))} to ${ms(
        targetInterval(Math.max(...seconds)),
      )}; ${offAim.length === 0 ? 'every song within 25 % of its aim' : `off aim: ${offAim.join('; ')}`}`,
    );
    console.log(
      `object URLs alive after 24 track changes: ${liveObjectUrls} as the last cover arrives, ${liveAfterGrace} once the replaced one's ${GRACE_MS} ms grace is over (aim ≤ 2)`,
    );
    console.log(
      `watcher expiry → imageChanged over ${toPicture.length} covers: p50 ${ms(percentile(toPicture, 50))}, p95 ${ms(
        percentile(toPicture, 95),
      )} (aim ≤ 10 ms)`,
    );
  } finally {
    await context.close();
  }
}
