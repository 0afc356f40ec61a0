// Back from a player to the dashboard under it, at 1× and 4× CPU (medians of
// 5): press → the dashboard's tiles drawn with no other page over them, and
// the longest task in between. Two ways there: the player opened from a link
// (the dashboard under it was drawn at start-up and never seen) and the player
// opened from the dashboard's tile. A page kept off the heap while covered
// has to come back within these figures (no task over 50 ms).
import type { CDPSession, Page } from 'playwright-core';
import { ROUTES } from '../content/brimsong-content';
import { adFreeContext, benchContext, inPage, ms, percentile } from './browser';

const RUNS = 5;
const RATES = [1, 4];

const DASHBOARD = '[data-current="true"][data-route^="/dashboard"]';
const BACK = '[data-current="true"] [aria-label="Back"]';

/** Opens a player over the dashboard, by its link or by its tile. */
async function openPlayer(page: Page, baseUrl: string, way: 'link' | 'tile'): Promise<void> {
  await page.goto(baseUrl);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (way === 'link') await page.goto(baseUrl + ROUTES.player1);
  else await page.locator(`${DASHBOARD} button:has(img)`).first().click();
  await page.waitForSelector(BACK);
  // The player's own start-up (cover, track list) is over.
  await page.waitForTimeout(1500);
}

/** Presses Back; resolves with the time until the dashboard is drawn alone and the longest task meanwhile. */
function pressBack(cdp: CDPSession): Promise<{ drawn: number; longest: number }> {
  return inPage(
    cdp,
    `new Promise((resolve) => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push(entry.duration); });
      observer.observe({ type: 'longtask' });
      const pressed = performance.now();
      document.querySelector(${JSON.stringify(BACK)}).click();
      const frame = () => {
        const tile = document.querySelector(${JSON.stringify(`${DASHBOARD} button img`)});
        const alone = document.querySelectorAll('[data-route]').length === 1;
        if (!tile || !alone) return requestAnimationFrame(frame);
        const drawn = performance.now() - pressed;
        // A task still running when the tiles showed is reported once it ends.
        setTimeout(() => { observer.disconnect(); resolve({ drawn, longest: Math.max(0, ...tasks) }); }, 300);
      };
      requestAnimationFrame(frame);
    })`,
  );
}

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  for (const way of ['link', 'tile'] as const) {
    for (const rate of RATES) {
      const drawn: number[] = [];
      const longest: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await adFreeContext(browser, { width: 390, height: 844 });
        try {
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await openPlayer(page, baseUrl, way);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const result = await pressBack(cdp);
          drawn.push(result.drawn);
          longest.push(result.longest);
        } finally {
          await context.close();
        }
      }
      console.log(
        `Back from a player opened by its ${way}, ${rate}× CPU: dashboard drawn after ${ms(percentile(drawn, 50))}, longest task ${ms(
          percentile(longest, 50),
        )} (max ${ms(Math.max(...longest))}; 0 = none over 50 ms)`,
      );
    }
  }
}
