// When the dashboard's first tile has painted: the browser's element timing
// for the picture the first tile marks (`elementtiming="dashboard-first-tile"`).
// Shared by the start-up and the bundle benchmarks, so both wait for the same moment.
import type { BrowserContext, Page } from 'playwright-core';

const TILE = 'dashboard-first-tile';

/** Records element-timing entries from the first moment of every document of the context. */
export async function watchTilePaint(context: BrowserContext): Promise<void> {
  await context.addInitScript((tile: string) => {
    const scope = globalThis as unknown as { __tilePaint?: number; __DEMO_ADS__?: unknown };
    // Ads do not take part in the first screen's paint; keep the demo network out of the figures.
    scope.__DEMO_ADS__ = { fillRate: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier?: string;
        renderTime?: number;
        loadTime?: number;
      })[]) {
        if (entry.identifier === tile && scope.__tilePaint === undefined) {
          scope.__tilePaint = entry.renderTime || entry.loadTime || entry.startTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  }, TILE);
}

/** Milliseconds from navigation start to the first tile's paint on a fresh load of `url` (see `watchTilePaint`). */
export async function timeToFirstTile(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => (globalThis as unknown as { __tilePaint?: number }).__tilePaint,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
