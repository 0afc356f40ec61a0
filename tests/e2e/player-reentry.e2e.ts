import type { Page } from '@playwright/test';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';
import { sessionArtwork } from './support/session-artwork';

/**
 * Leaving a playing player and coming back, and the songs after: the page
 * shows what really plays (speed, repeat, the current cover), and a cover
 * never stays under another song's title.
 */
const tracks = playlist1Tracks;
const [first, second] = tracks as [(typeof tracks)[0], (typeof tracks)[0]];
const last = tracks[tracks.length - 1]!;
/** Covers are 300 × 300; the default icon is 256 × 256. */
const COVER = '300x300';

const screen = (page: Page) => page.locator('[data-current="true"]');
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
const title = (page: Page) => screen(page).getByRole('paragraph').first();
const cover = (page: Page) => screen(page).getByRole('img', { name: 'Cover picture' });
const speedButton = (page: Page) => screen(page).getByRole('button', { name: 'Change playback speed' });
const position = async (page: Page) =>
  Number(await screen(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));

/** Size of the picture the media session shows, decoded as an image would be. */

/**
 * Records, at every change of the page, the title shown and the cover under
 * it, so a journey can tell what stood under a new title the moment it came.
 */
async function recordTitlesAndCovers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { title: string; cover: string | null }[] = [];
    (globalThis as { coverLog?: typeof seen }).coverLog = seen;
    new MutationObserver(() => {
      const screen = document.querySelector('[data-current="true"]');
      const title = screen?.querySelector('p.MuiTypography-h6')?.textContent ?? '';
      const cover = screen?.querySelector('img[alt="Cover picture"]')?.getAttribute('src') ?? null;
      const previous = seen[seen.length - 1];
      if (!previous || previous.title !== title || previous.cover !== cover) seen.push({ title, cover });
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}

/** The cover that stood under `songTitle` when it first showed. */
function coverWhenTitleCame(page: Page, songTitle: string, after = 0) {
  return page.evaluate(
    ([wanted, from]) => {
      const log = (globalThis as { coverLog?: { title: string; cover: string | null }[] }).coverLog ?? [];
      const entry = log.slice(from).find((e) => e.title === wanted);
      return entry ? { cover: entry.cover } : undefined;
    },
    [songTitle, after] as const,
  );
}

const logLength = (page: Page) => page.evaluate(() => ((globalThis as { coverLog?: unknown[] }).coverLog ?? []).length);

async function openFromDashboard(page: Page): Promise<void> {
  await expect(screen(page).getByRole('heading', { level: 1 })).not.toHaveText('Audio player 1');
  await screen(page).getByText('Audio player 1', { exact: true }).first().click();
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Audio player 1');
}

/** Taps the seek bar 4 s before the end of `track`, once the bar has the song's length. */
async function seekNearTheEnd(page: Page, track: { seconds: number }): Promise<void> {
  const seekBar = screen(page).getByRole('slider', { name: 'Seek' });
  // Until the song has loaded, the bar may still carry the previous song's length.
  await expect
    .poll(async () => Math.abs(Number(await seekBar.getAttribute('aria-valuemax')) - track.seconds * 1000))
    .toBeLessThan(1000);
  const rail = screen(page).locator('.MuiSlider-root');
  const box = await rail.boundingBox();
  if (!box) throw new Error('the seek bar is not laid out');
  const fraction = (track.seconds - 4) / track.seconds;
  await rail.click({ position: { x: box.width * fraction, y: box.height / 2 } });
  await expect.poll(() => position(page)).toBeGreaterThan((track.seconds - 7) * 1000);
}

/** Opens the first player from the dashboard and plays it at 2x. */
async function playFromDashboardAt2x(page: Page): Promise<void> {
  await page.goto(ROUTES.dashboard);
  await openFromDashboard(page);
  await button(page, 'Play').click();
  await speedButton(page).click();
  await page.getByRole('menuitem', { name: '2x', exact: true }).click();
  await expect(speedButton(page)).toHaveText('2.0x');
}

async function playFromRow(page: Page, index: number): Promise<void> {
  await button(page, 'Track list').click();
  await screen(page).getByRole('list', { name: 'Tracks' }).getByRole('button').nth(index).click();
  await button(page, 'Track list').click();
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
});

test('a player opened again while it plays shows its speed, its repeat and the current cover, and keeps the covers coming', async ({
  page,
}) => {
  await playFromDashboardAt2x(page);
  await expect(cover(page)).toBeVisible();
  await button(page, 'Repeat').click();
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');

  await page.goBack();
  await openFromDashboard(page);

  await expect(speedButton(page)).toHaveText('2.0x');
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(title(page)).toHaveText(first.title);
  await expect(cover(page)).toBeVisible();
  await expect.poll(() => sessionArtwork(page)).toBe(COVER);

  await button(page, 'Next track').click();
  await expect(title(page)).toHaveText(second.title);
  await expect(cover(page)).toBeVisible();
  await expect.poll(() => sessionArtwork(page)).toBe(COVER);

  // Repeat stays on: the end of the last song plays it again instead of going back to the top, paused.
  await playFromRow(page, tracks.length - 1);
  await expect(title(page)).toHaveText(last.title);
  await seekNearTheEnd(page, last);
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeLessThan(5000);
  await expect(title(page)).toHaveText(last.title);
  await expect(button(page, 'Pause')).toBeVisible();
});

test('a cover never stays under the next song: at the end of the list and while skipping', async ({ page }) => {
  await recordTitlesAndCovers(page);
  await page.goto(ROUTES.player1);
  await playFromRow(page, tracks.length - 1);
  await button(page, 'Play').click();
  await expect(cover(page)).toBeVisible();
  await expect.poll(() => sessionArtwork(page)).toBe(COVER);

  // Repeat is off: the end of the last song goes back to the first one, paused.
  const beforeEnd = await logLength(page);
  await seekNearTheEnd(page, last);
  await expect(title(page)).toHaveText(first.title, { timeout: 15_000 });
  expect(await coverWhenTitleCame(page, first.title, beforeEnd)).toEqual({ cover: null });
  // Then the first song's own cover, on screen and in the notification.
  await expect(cover(page)).toBeVisible();
  await expect.poll(() => sessionArtwork(page)).toBe(COVER);

  // Quick skips: each new title comes without the previous cover.
  const from = await logLength(page);
  await button(page, 'Next track').click();
  await button(page, 'Next track').click();
  await expect(title(page)).toHaveText(tracks[2]!.title);
  expect(await coverWhenTitleCame(page, second.title, from)).toEqual({ cover: null });
  expect(await coverWhenTitleCame(page, tracks[2]!.title, from)).toEqual({ cover: null });
  await expect(cover(page)).toBeVisible();
});

test('a player another one took over from shows no stale thumb, 1.0x and a visibly disabled speed button', async ({
  page,
}) => {
  await playFromDashboardAt2x(page);
  const enabledColour = await speedButton(page).evaluate((element) => getComputedStyle(element).color);
  const seekBar = screen(page).getByRole('slider', { name: 'Seek' });
  await expect.poll(async () => Number(await seekBar.getAttribute('aria-valuemax'))).toBeGreaterThan(10_000);
  await seekBar.focus();
  await page.keyboard.press('PageUp');
  const thumb = screen(page).locator('.MuiSlider-thumb');
  await expect.poll(async () => parseFloat(await thumb.evaluate((element) => element.style.left))).toBeGreaterThan(20);

  // The other player, opened over this one, starts its own playlist; Back returns to this very page.
  await screen(page).getByRole('button', { name: 'Search' }).click();
  await screen(page).getByRole('searchbox', { name: 'Search' }).fill('audio');
  await screen(page)
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: /Audio player 2/ })
    .click();
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Audio player 2');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await page.goBack();
  // The search it was opened from is still open over the page: close it.
  await screen(page).getByRole('button', { name: 'Close search' }).click();
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Audio player 1');

  await expect(button(page, 'Play')).toBeVisible();
  await expect(seekBar).toHaveAttribute('aria-valuenow', '0');
  await expect.poll(() => thumb.evaluate((element) => element.style.left)).toBe('0%');
  await expect(speedButton(page)).toHaveText('1.0x');
  await expect(speedButton(page)).toBeDisabled();
  expect(await speedButton(page).evaluate((element) => getComputedStyle(element).color)).not.toBe(enabledColour);
});

test('visits to a player leave no picture parser running behind them', async ({ page }) => {
  await page.goto(ROUTES.dashboard);
  for (let visit = 0; visit < 6; visit++) {
    await openFromDashboard(page);
    if (visit === 0) await button(page, 'Play').click();
    await expect(cover(page)).toBeVisible();
    await page.goBack();
  }
  // One parser serves the app for its whole life.
  expect(page.workers()).toHaveLength(1);
});
