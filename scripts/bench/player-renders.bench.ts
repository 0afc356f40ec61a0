// Redraws of the player page while a packaged song plays for 10 s: how often
// each sub-view rendered in the first second (start-up, cover picture) and in
// the nine seconds after it, against the position reports the seek bar got.
// The counts come from the page's own counter, switched on by "?renderCounts".
import type { Page } from 'playwright-core';
import { ROUTES, playlist1Tracks } from '../content/brimsong-content';
import { adFreeContext, benchContext } from './browser';

const PLAY_MS = 10_000;
const FIRST_SECOND_MS = 1000;

const SUB_VIEWS = [
  'PlayerContent',
  'PlayerView',
  'ArtworkView',
  'TrackListPanel',
  'NowPlayingText',
  'SeekBar',
  'RepeatButton',
  'PreviousButton',
  'PlayPauseButton',
  'NextButton',
  'TrackListToggle',
  'SpeedMenu',
  'SleepTimerButton',
];

interface Driver {
  snapshot(): Record<string, number>;
  reset(): void;
}

/** Counts changes of the seek bar's value: one per position report that moved the thumb to another pixel. */
async function watchReports(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = globalThis as { positionReports?: number };
    scope.positionReports = 0;
    const slider = document.querySelector('[data-current="true"] input[aria-label="Seek"]');
    if (!slider) throw new Error('no seek bar');
    new MutationObserver((records) => {
      scope.positionReports! += records.filter((r) => r.attributeName === 'aria-valuenow').length;
    }).observe(slider, { attributes: true, attributeFilter: ['aria-valuenow'] });
  });
}

async function takeCounts(page: Page): Promise<{ counts: Record<string, number>; reports: number }> {
  return page.evaluate(() => {
    const scope = globalThis as { __renderCounts?: Driver; positionReports?: number };
    const counts = scope.__renderCounts?.snapshot() ?? {};
    scope.__renderCounts?.reset();
    const reports = scope.positionReports ?? 0;
    scope.positionReports = 0;
    return { counts, reports };
  });
}

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  const context = await adFreeContext(browser, { width: 390, height: 844 });
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}${ROUTES.player1}?renderCounts`);
    const play = page.locator('[data-current="true"]').getByRole('button', { name: 'Play', exact: true });
    await play.waitFor();
    const enabled = await page.evaluate(() => '__renderCounts' in globalThis);
    if (!enabled) throw new Error('the built app has no render counter');
    await watchReports(page);
    await takeCounts(page);

    await play.click();
    await page.waitForTimeout(FIRST_SECOND_MS);
    const first = await takeCounts(page);
    await page.waitForTimeout(PLAY_MS - FIRST_SECOND_MS);
    const rest = await takeCounts(page);

    const song = playlist1Tracks[0]!;
    console.log(`song: ${song.title} (${song.seconds} s), played ${PLAY_MS / 1000} s`);
    console.log('sub-view            0–1 s   1–10 s');
    for (const name of SUB_VIEWS) {
      const a = String(first.counts[name] ?? 0).padStart(6);
      const b = String(rest.counts[name] ?? 0).padStart(8);
      console.log(`${name.padEnd(18)}${a}${b}`);
    }
    console.log(`position reports that moved the thumb a pixel: ${first.reports} in 0–1 s, ${rest.reports} in 1–10 s`);
    const seekPerReport = rest.reports > 0 ? (rest.counts.SeekBar ?? 0) / rest.reports : Number.NaN;
    // The cover was read ahead with the selected song and shows from the press;
    // the notification's read a second later changes nothing on the page.
    const others = SUB_VIEWS.filter((name) => name !== 'SeekBar' && name !== 'ArtworkView').reduce(
      (sum, name) => sum + (rest.counts[name] ?? 0),
      0,
    );
    console.log(
      `  aim: SeekBar ≈ 1 render per thumb move (here ${seekPerReport.toFixed(2)}); others 0 after 1 s (here ${others}), ArtworkView 0, its cover read ahead and on screen from the press (here ${rest.counts.ArtworkView ?? 0})`,
    );
  } finally {
    await context.close();
  }
}
