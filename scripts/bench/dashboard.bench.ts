// Start-up to the dashboard's first tile: the time from the start of the
// navigation to the paint of the first tile's picture, as the browser's
// element timing reports it. Cold: a fresh browser profile (no service
// worker, empty caches). Warm: the same profile once the service worker has
// precached the app and controls the page.
import { benchContext, ms, percentile } from './browser';
import { timeToFirstTile, watchTilePaint } from './first-tile';

const RUNS = 10;
const WARM_TARGET_MS = 500;

function report(label: string, values: readonly number[]): void {
  console.log(
    `${label.padEnd(28)} p50 ${ms(percentile(values, 50)).padStart(9)}   p90 ${ms(percentile(values, 90)).padStart(9)}   min ${ms(Math.min(...values)).padStart(9)}   (${values.length} runs)`,
  );
}

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  const url = `${baseUrl}/`;

  const cold: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await watchTilePaint(context);
    const page = await context.newPage();
    cold.push(await timeToFirstTile(page, url));
    await context.close();
  }

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await watchTilePaint(context);
  const page = await context.newPage();
  await timeToFirstTile(page, url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // One load under the worker's control before measuring, as a returning user's would be.
  await timeToFirstTile(page, url);
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) warm.push(await timeToFirstTile(page, url));
  await context.close();

  report('cold start → first tile', cold);
  report('warm start → first tile', warm);
  const p50 = percentile(warm, 50);
  console.log(
    `warm target ≤ ${WARM_TARGET_MS} ms: ${p50 <= WARM_TARGET_MS ? 'met' : 'missed'} (p50 ${ms(p50)})` +
      (controlled ? '' : '; the service worker did not take control, so "warm" is only the HTTP cache'),
  );
}
