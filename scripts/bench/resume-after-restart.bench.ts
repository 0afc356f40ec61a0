// Resume after a restart: the app was closed while a song played; it is
// opened again (service worker warm), its now-playing bar shows that song
// paused, and the listener presses the bar's Play. Printed: reopen → the bar
// shown with the song, and the press → the first "playing" event of an audio
// element (the song going on from its remembered place).
import type { Page } from 'playwright-core';
import { ROUTES } from '../content/brimsong-content';
import { benchContext, ms, percentile } from './browser';

const ROUNDS = 8;
/** How long the song plays between two restarts. */
const LISTEN_MS = 1_500;

const resumeButton = '[aria-label="Now playing"] button[aria-label="Resume"]';

/** Notes every press of the bar's Play and the first "playing" event after it. */
function instrument(): void {
  const probe = { pressedAt: undefined as number | undefined, fromPress: undefined as number | undefined };
  (globalThis as { resumeProbe?: typeof probe }).resumeProbe = probe;
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest?.('[aria-label="Resume"]')) probe.pressedAt = performance.now();
    },
    true,
  );
  document.addEventListener(
    'playing',
    () => {
      if (probe.pressedAt !== undefined && probe.fromPress === undefined) {
        probe.fromPress = performance.now() - probe.pressedAt;
      }
    },
    true,
  );
  // Elements outside the document fire "playing" on themselves only.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', () => {
      if (probe.pressedAt !== undefined && probe.fromPress === undefined) {
        probe.fromPress = performance.now() - probe.pressedAt;
      }
    });
    return play.call(this);
  };
}

const pressToPlaying = (page: Page) =>
  page.evaluate(() => (globalThis as { resumeProbe?: { fromPress?: number } }).resumeProbe?.fromPress);

export async function run(): Promise<void> {
  const { baseUrl, browser } = await benchContext();
  const context = await browser.newContext();
  await context.addInitScript(instrument);
  try {
    let page = await context.newPage();
    await page.goto(`${baseUrl}${ROUTES.player1}`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.locator('[data-current="true"] button[aria-label="Play"]').click();
    await page.locator('[data-current="true"] button[aria-label="Pause"]').waitFor();
    await page.waitForTimeout(LISTEN_MS);

    const toBar: number[] = [];
    const toPlaying: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.close({ runBeforeUnload: true });
      page = await context.newPage();
      const opened = Date.now();
      await page.goto(`${baseUrl}/`);
      await page.locator(resumeButton).waitFor();
      toBar.push(Date.now() - opened);
      await page.waitForTimeout(400);
      await page.locator(resumeButton).click();
      await page.waitForFunction(
        () => (globalThis as { resumeProbe?: { fromPress?: number } }).resumeProbe?.fromPress !== undefined,
      );
      toPlaying.push((await pressToPlaying(page)) ?? Number.NaN);
      await page.waitForTimeout(LISTEN_MS);
    }
    await page.close();
    console.log(`restarts measured: ${toPlaying.length}`);
    console.log(
      `reopen → now-playing bar with the remembered song: p50 ${ms(percentile(toBar, 50))}, max ${ms(Math.max(...toBar))}`,
    );
    console.log(
      `resume after restart (bar's Play → "playing"): p50 ${ms(percentile(toPlaying, 50))}, p90 ${ms(percentile(toPlaying, 90))}, max ${ms(Math.max(...toPlaying))}`,
    );
  } finally {
    await context.close();
  }
}
