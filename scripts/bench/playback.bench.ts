// Playback figures over the 24 packaged songs with the service worker's cache
// warm: time from the handler's "play" to the engine's first "playing" event,
// and the interval between position reports while playing.
import type { Page } from 'playwright-core';
import { playlist1Tracks, playlist2Tracks } from '../../apps/brimsong/content';
import { benchContext, ms, percentile } from './browser';

const PLAYERS = [
  { title: 'Audio player 1', tracks: playlist1Tracks },
  { title: 'Audio player 2', tracks: playlist2Tracks },
];
/** How long each song plays while its position reports are counted. */
const LISTEN_MS = 1500;

interface Metrics {
  readonly latencies: number[];
  readonly intervals: number[];
}

async function metrics(page: Page): Promise<Metrics> {
  const box = page.getByTestId('handler-metrics');
  return {
    latencies: JSON.parse((await box.getAttribute('data-latencies')) ?? '[]') as number[],
    intervals: JSON.parse((await box.getAttribute('data-intervals')) ?? '[]') as number[],
  };
}

/** Report interval the engine aims at for a song of `seconds`. */
const targetInterval = (seconds: number) => Math.min(200, Math.max(16, (seconds * 1000) / 800));

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    // The worker precaches every song on install; a reload puts the page under it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page
      .getByRole('button', { name: `Load playlist ${PLAYERS[0]!.title}`, exact: true })
      .waitFor({ timeout: 10_000 })
      .catch(() => {
        throw new Error('the built app shows no audio harness; rebuild it (npx vite build)');
      });

    const latencies: number[] = [];
    const intervals: number[] = [];
    const offTarget: string[] = [];
    for (const player of PLAYERS) {
      for (const [index, track] of player.tracks.entries()) {
        await page.getByLabel('Start index').fill(String(index));
        await page.getByRole('button', { name: `Load playlist ${player.title}`, exact: true }).click();
        await page.getByTestId('handler-title').filter({ hasText: track.title }).waitFor();
        await page
          .getByTestId('handler-state')
          .filter({ hasText: /^ready$/ })
          .waitFor();
        await page.getByRole('button', { name: 'Play', exact: true }).click();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="handler-metrics"]')?.getAttribute('data-latencies') !== '[]',
        );
        await page.waitForTimeout(LISTEN_MS);
        await page.getByRole('button', { name: 'Pause', exact: true }).click();
        const figures = await metrics(page);
        latencies.push(figures.latencies[0] ?? Number.NaN);
        intervals.push(...figures.intervals);
        const median = percentile(figures.intervals, 50);
        const target = targetInterval(track.seconds);
        if (Math.abs(median - target) > Math.max(8, target * 0.25)) {
          offTarget.push(`${track.title}: ${ms(median)} (aim ${ms(target)})`);
        }
      }
    }
    await page.getByRole('button', { name: 'Stop', exact: true }).click();

    console.log(`songs measured: ${latencies.length}`);
    console.log(
      `play → first "playing" event: p50 ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))}`,
    );
    console.log('  aim: p50 ≤ 50 ms');
    console.log(
      `position report interval while playing: p50 ${ms(percentile(intervals, 50))}, p95 ${ms(
        percentile(intervals, 95),
      )} over ${intervals.length} reports`,
    );
    const seconds = [...playlist1Tracks, ...playlist2Tracks].map((t) => t.seconds);
    console.log(
      `  aim per song: duration / 800 kept in 16–200 ms, here ${ms(targetInterval(Math.min(...seconds)))} to ${ms(
        targetInterval(Math.max(...seconds)),
      )}`,
    );
    console.log(offTarget.length === 0 ? '  every song within 25 % of its aim' : `  off aim: ${offTarget.join('; ')}`);
  } finally {
    await context.close();
  }
}
