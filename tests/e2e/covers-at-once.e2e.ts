import type { Locator, Page } from '@playwright/test';
import { ROUTES, playlist1Tracks, type PackagedTrack } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';
import { sessionArtwork } from './support/session-artwork';

/**
 * A player page shows its song's cover as soon as it shows the song: before
 * Play (the selected song, read ahead, with its length), and at every skip
 * (the songs next to the playing one are read ahead), never a cover of the
 * song before it.
 */
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
});

const top = (page: Page): Locator => page.locator('[data-current="true"]');
const cover = (page: Page): Locator => top(page).getByRole('img', { name: 'Cover picture' });
/** A time label of the seek bar: its hidden name and the time it shows. */
const timeLabel = (page: Page, name: string): Locator => top(page).getByText(name, { exact: true }).locator('..');

/** "mm:ss" of a whole number of seconds, as the seek bar writes it. */
const clock = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/** The average colour of the cover on screen (each song's cover has colours of its own), or null without one. */
function coverColour(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('[data-current="true"] img[alt="Cover picture"]');
    if (!img) return null;
    await img.decode().catch(() => undefined);
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0, 1, 1);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)].join(',');
  });
}

/** Alpha of a CSS colour ("rgb(…)" is opaque). */
const alphaOf = (colour: string) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(colour)?.[1] ?? 1);

test("before Play the page shows the selected song's cover, title, artist and length, also when search opens it at a song", async ({
  page,
}) => {
  const first = playlist1Tracks[0] as PackagedTrack;
  await page.goto(ROUTES.player1);
  await expect(cover(page)).toBeVisible();
  await expect(top(page).getByRole('paragraph').first()).toHaveText(first.title);
  await expect(top(page).getByRole('paragraph').nth(1)).toHaveText(first.artist);
  await expect(timeLabel(page, 'Remaining')).toHaveText(`Remaining ${clock(first.seconds)}`);
  await expect(timeLabel(page, 'Elapsed')).toHaveText('Elapsed 00:00');
  const firstColour = await coverColour(page);
  // Nothing plays, and what only a playing page offers stays off, but drawn in a colour that can be read.
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  for (const control of [
    top(page).getByRole('button', { name: 'Repeat' }),
    top(page).getByRole('button', { name: 'Sleep timer' }),
    top(page).getByRole('slider', { name: 'Seek' }),
  ]) {
    await expect(control).toBeDisabled();
    const colour = await control.evaluate((element) => getComputedStyle(element).color);
    expect(alphaOf(colour)).toBeGreaterThanOrEqual(0.5);
  }

  // Search opens the player at another song: its own cover and length, straight away.
  const song = playlist1Tracks[7] as PackagedTrack;
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Search' }).click();
  await top(page).getByRole('searchbox', { name: 'Search' }).fill(song.title);
  await top(page)
    .getByRole('list', { name: 'Songs in Audio player 1' })
    .getByRole('button', { name: `${song.title} — ${song.artist}` })
    .click();
  await expect(top(page).getByRole('paragraph').first()).toHaveText(song.title);
  await expect(timeLabel(page, 'Remaining')).toHaveText(`Remaining ${clock(song.seconds)}`);
  await expect(cover(page)).toBeVisible();
  await expect.poll(() => coverColour(page)).not.toBe(firstColour);
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
});

test("a skip shows the new song's own cover before its notification does, and never the previous song's", async ({
  page,
}) => {
  await page.goto(ROUTES.player1);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(cover(page)).toBeVisible();

  for (const index of [1, 2, 3]) {
    const song = playlist1Tracks[index] as PackagedTrack;
    const previous = await coverColour(page);
    const previousSrc = await cover(page).getAttribute('src');
    // Every frame from the press on: when it was drawn, the title shown and the cover's address.
    await page.evaluate(() => {
      const scope = globalThis as unknown as { frames?: [number, string, string | null][]; recording?: boolean };
      scope.frames = [];
      scope.recording = true;
      const record = (time: number) => {
        const screen = document.querySelector('[data-current="true"]');
        const title = screen?.querySelector('p')?.textContent ?? '';
        const img = screen?.querySelector<HTMLImageElement>('img[alt="Cover picture"]');
        scope.frames!.push([
          time,
          title,
          img && img.complete && getComputedStyle(img).opacity === '1' ? img.src : null,
        ]);
        if (scope.recording) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await top(page).getByRole('button', { name: 'Next track' }).click();
    await expect(top(page).getByRole('paragraph').first()).toHaveText(song.title);
    await expect.poll(() => coverColour(page)).not.toBe(previous);
    // The notification gets the cover once the song has been current for a second.
    await expect.poll(() => sessionArtwork(page), { timeout: 5_000 }).toBe('300x300');
    const { frames, expiries } = await page.evaluate(() => {
      const scope = globalThis as unknown as { frames?: [number, string, string | null][]; recording?: boolean };
      scope.recording = false;
      return {
        frames: scope.frames!,
        expiries: performance.getEntriesByName('artwork-watch-expired').map((mark) => mark.startTime),
      };
    });
    const ofSong = frames.filter(([, title]) => title === song.title);
    // Never the cover of the song before.
    expect(ofSong.filter(([, , src]) => src === previousSrc)).toEqual([]);
    // Its own cover was drawn before that second was up: it did not wait for the notification's read.
    const shownAt = ofSong.find(([, , src]) => src !== null && src !== previousSrc)?.[0];
    const settledAt = expiries.find((time) => time > frames[0]![0]);
    expect(shownAt).toBeDefined();
    expect(settledAt).toBeDefined();
    expect(shownAt!).toBeLessThan(settledAt!);
  }
});
