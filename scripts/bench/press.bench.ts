// The press of Play and its resume, beside a bare preloaded <audio> element in
// the same page, at 1× and 4× CPU (Chromium's own throttling over the DevTools
// protocol):
// - press → the first "playing": the player page's Play on a freshly opened
//   page whose selected song has long been loaded, against a button whose
//   only work is the bare element's play();
// - resume: Pause, a moment, Play again → "playing", both sides alike.
// Each figure is the median of a few presses, each on another song.
import type { CDPSession, Page } from 'playwright-core';
import { ROUTES, playlist1Tracks } from '../content/brimsong-content';
import { adFreeContext, benchContext, ms, percentile } from './browser';

const RATES = [1, 4] as const;
const SONGS = 5;
/** The page and its selected song have loaded well before the press (the song is past "canplaythrough"). */
const LOOK_MS = 1600;
const PLAY_MS = 600;
const PAUSED_MS = 400;

interface PressProbe {
  pressedAt: number | undefined;
  figures: number[];
}

/** Records, for every press of a button named Play (or the bare button), the time to the "playing" it led to. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: PressProbe = { pressedAt: undefined, figures: [] };
    (globalThis as { pressProbe?: PressProbe }).pressProbe = probe;
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        if (target?.closest?.('[aria-label="Play"], #bare-play')) probe.pressedAt = performance.now();
      },
      true,
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const pressAt = probe.pressedAt;
      // The silent element that keeps the media session is not the song.
      if (pressAt !== undefined && !this.src.startsWith('blob:')) {
        this.addEventListener(
          'playing',
          () => {
            if (probe.pressedAt !== pressAt) return;
            probe.figures.push(performance.now() - pressAt);
            probe.pressedAt = undefined;
          },
          { once: true },
        );
      }
      return play.call(this);
    };
  });
}

async function nextFigure(page: Page, before: number): Promise<number> {
  await page.waitForFunction(
    (count) => ((globalThis as { pressProbe?: PressProbe }).pressProbe?.figures.length ?? 0) > count,
    before,
  );
  return page.evaluate(() => {
    const figures = (globalThis as { pressProbe?: PressProbe }).pressProbe!.figures;
    return figures[figures.length - 1]!;
  });
}

const figureCount = (page: Page) =>
  page.evaluate(() => (globalThis as { pressProbe?: PressProbe }).pressProbe?.figures.length ?? 0);

/** A bare element with the song, preloaded to "canplaythrough", and a button that plays or pauses it. */
async function addBareElement(page: Page, url: string): Promise<void> {
  await page.evaluate(async (src) => {
    document.getElementById('bare-play')?.remove();
    const audio = new Audio();
    audio.crossOrigin = 'anonymous';
    audio.preload = 'auto';
    audio.src = src;
    const button = document.createElement('button');
    button.id = 'bare-play';
    button.textContent = 'bare';
    button.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:40px;height:40px';
    button.addEventListener('click', () => {
      if (audio.paused) void audio.play();
      else audio.pause();
    });
    document.body.append(button);
    await new Promise<void>((resolve) => {
      if (audio.readyState >= 4) resolve();
      else audio.addEventListener('canplaythrough', () => resolve(), { once: true });
    });
  }, url);
}

async function pressBare(page: Page): Promise<{ press: number; resume: number }> {
  const bare = page.locator('#bare-play');
  const press = await (async () => {
    const before = await figureCount(page);
    await bare.click();
    return nextFigure(page, before);
  })();
  await page.waitForTimeout(PLAY_MS);
  await bare.click();
  await page.waitForTimeout(PAUSED_MS);
  const before = await figureCount(page);
  await bare.click();
  const resume = await nextFigure(page, before);
  await page.waitForTimeout(PLAY_MS);
  await bare.click();
  return { press, resume };
}

async function pressApp(page: Page): Promise<{ press: number; resume: number }> {
  const screen = page.locator('[data-current="true"]');
  const play = screen.getByRole('button', { name: 'Play', exact: true });
  const pause = screen.getByRole('button', { name: 'Pause', exact: true });
  let before = await figureCount(page);
  await play.click();
  const press = await nextFigure(page, before);
  await page.waitForTimeout(PLAY_MS);
  await pause.click();
  await play.waitFor();
  await page.waitForTimeout(PAUSED_MS);
  before = await figureCount(page);
  await play.click();
  const resume = await nextFigure(page, before);
  await page.waitForTimeout(PLAY_MS);
  await pause.click();
  return { press, resume };
}

async function selectTrack(page: Page, index: number): Promise<void> {
  if (index === 0) return;
  const screen = page.locator('[data-current="true"]');
  await screen.getByRole('button', { name: 'Track list' }).click();
  await screen.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(index).click();
  await screen.getByRole('button', { name: 'Track list' }).click();
}

export async function run(): Promise<void> {
  const { browser, baseUrl } = await benchContext();
  const context = await adFreeContext(browser, { width: 390, height: 844 });
  const page = await context.newPage();
  await instrument(page);
  const cdp: CDPSession = await context.newCDPSession(page);
  try {
    await page.goto(baseUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    for (const rate of RATES) {
      const app = { press: [] as number[], resume: [] as number[] };
      const bare = { press: [] as number[], resume: [] as number[] };
      for (let song = 0; song < SONGS; song++) {
        const track = playlist1Tracks[song]!;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.goto(baseUrl + ROUTES.player1);
        await page.locator('[data-current="true"]').getByRole('button', { name: 'Play', exact: true }).waitFor();
        await selectTrack(page, song);
        await addBareElement(page, `${baseUrl}/${track.path}`);
        await page.waitForTimeout(LOOK_MS);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const b = await pressBare(page);
        bare.press.push(b.press);
        bare.resume.push(b.resume);
        const a = await pressApp(page);
        app.press.push(a.press);
        app.resume.push(a.resume);
        if (process.env.BENCH_VERBOSE)
          console.log(
            `  ${rate}× song ${song}: app ${ms(a.press)} / ${ms(a.resume)}, bare ${ms(b.press)} / ${ms(b.resume)}`,
          );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const p = (values: number[]) => percentile(values, 50);
      console.log(
        `${rate}× CPU, press → "playing" p50: app ${ms(p(app.press))}, bare <audio> ${ms(p(bare.press))} (${(
          p(app.press) / p(bare.press)
        ).toFixed(1)}×; aim at 4× ≤ 5×)`,
      );
      console.log(
        `${rate}× CPU, resume → "playing" p50: app ${ms(p(app.resume))}, bare <audio> ${ms(p(bare.resume))} (${(
          p(app.resume) / p(bare.resume)
        ).toFixed(1)}×; aim at 4× ≤ 3×)`,
      );
    }
  } finally {
    await context.close();
  }
}
