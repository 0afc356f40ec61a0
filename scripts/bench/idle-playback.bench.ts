// Main-thread load while a packaged song plays: the share of wall time the
// renderer's main thread spent in tasks (Chromium's own TaskDuration metric
// over the DevTools protocol), the share it spent on the CPU (ThreadTime: on
// a loaded machine a task also counts the time it waited for a core, this
// does not), with style recalculations and layouts per second, over 20 s of
// playback:
// - with the player page on screen;
// - with the page hidden. Headless Chromium keeps every page visible, so the
//   page is told it is hidden the way a phone's screen-off tells it
//   (visibilityState "hidden" and a visibilitychange event); Chromium still
//   draws frames here, so this figure is an upper bound of the real one.
import type { CDPSession, Page } from 'playwright-core';
import { ROUTES } from '../content/brimsong-content';
import { adFreeContext, benchContext } from './browser';

const PLAY_MS = 20_000;
/** Start-up of the song (loading, the cover picture) is left out of the window. */
const SETTLE_MS = 2_500;

interface Metrics {
  readonly taskSeconds: number;
  readonly threadSeconds: number;
  readonly styleRecalcs: number;
  readonly layouts: number;
  readonly at: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    taskSeconds: value('TaskDuration'),
    threadSeconds: value('ThreadTime'),
    styleRecalcs: value('RecalcStyleCount'),
    layouts: value('LayoutCount'),
    at: value('Timestamp'),
  };
}

async function measure(cdp: CDPSession, page: Page): Promise<string> {
  const before = await metrics(cdp);
  await page.waitForTimeout(PLAY_MS);
  const after = await metrics(cdp);
  const wall = after.at - before.at;
  const busy = ((after.taskSeconds - before.taskSeconds) / wall) * 100;
  const cpu = ((after.threadSeconds - before.threadSeconds) / wall) * 100;
  const perSecond = (count: number) => (count / wall).toFixed(1);
  return `${busy.toFixed(2)} % busy (${cpu.toFixed(2)} % on the CPU), ${perSecond(after.styleRecalcs - before.styleRecalcs)} style recalcs/s, ${perSecond(
    after.layouts - before.layouts,
  )} layouts/s over ${wall.toFixed(1)} s`;
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { value: isHidden ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: isHidden, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  const context = await adFreeContext(browser, { width: 412, height: 915 });
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goto(`${baseUrl}${ROUTES.player2}`);
    const current = page.locator('[data-current="true"]');
    // The first song of the second playlist (66 s) outlasts both windows.
    await current.getByRole('button', { name: 'Play', exact: true }).click();
    await current.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.waitForTimeout(SETTLE_MS);

    console.log(`main thread while a song plays, player on screen: ${await measure(cdp, page)} (aim ≤ 3 %)`);
    await setHidden(page, true);
    console.log(`main thread while a song plays, page hidden: ${await measure(cdp, page)} (aim ≤ 1 %)`);
    await setHidden(page, false);
  } finally {
    await context.close();
  }
}
