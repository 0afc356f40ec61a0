import type { Page } from '@playwright/test';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import type { MprisSession } from './support/mpris';
import { expect, mediaTest } from './support/fixtures';

/**
 * The system's media controls (MPRIS here, the lock screen and the headset on
 * a phone) stay usable in every paused state the player can land in, and the
 * screen's play button says what really plays.
 */
const tracks = playlist1Tracks;
const [first, second, third] = tracks as [(typeof tracks)[0], (typeof tracks)[0], (typeof tracks)[0]];
const last = tracks[tracks.length - 1]!;
const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

const screen = (page: Page) => page.locator('[data-current="true"]');
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
const title = (page: Page) => screen(page).getByRole('paragraph').first();
const position = async (page: Page) =>
  Number(await screen(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
/** The ring around the play button: it spins while the player waits for sound. */
const playRing = (page: Page) =>
  screen(page).locator('.MuiCircularProgress-root:has(+ button[aria-label="Play"], + button[aria-label="Pause"])');

async function mprisStatus(mpris: MprisSession): Promise<string | undefined> {
  return /string "(\w+)"/.exec(await mpris.property('PlaybackStatus'))?.[1];
}

async function mprisTitle(mpris: MprisSession): Promise<string | undefined> {
  return /"xesam:title"\s+variant\s+string "([^"]*)"/.exec(await mpris.property('Metadata'))?.[1];
}

/** The system shows `track` as paused, and its Play resumes it. */
async function expectResumableFromSystem(
  page: Page,
  mpris: MprisSession,
  track: { title: string },
  resume: 'Play' | 'PlayPause',
) {
  await expect.poll(() => mprisStatus(mpris)).toBe('Paused');
  await expect.poll(() => mprisTitle(mpris)).toBe(track.title);
  await expect(button(page, 'Play')).toBeVisible();
  await mpris.send(resume);
  await expect.poll(() => mprisStatus(mpris)).toBe('Playing');
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(title(page)).toHaveText(track.title);
  const start = await position(page);
  await expect.poll(() => position(page)).toBeGreaterThan(start + 300);
}

async function startPlaying(page: Page): Promise<void> {
  await page.goto(ROUTES.player1);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => position(page)).toBeGreaterThan(300);
}

mediaTest.describe('system media controls in paused states', () => {
  mediaTest.use({ viewport: { width: 390, height: 844 } });

  mediaTest('after a paused change of song, from the screen and from the system', async ({ page, mpris }) => {
    await startPlaying(page);
    await button(page, 'Pause').click();
    await button(page, 'Next track').click();
    await expect(title(page)).toHaveText(second.title);
    await expectResumableFromSystem(page, mpris, second, 'Play');

    await mpris.send('Pause');
    await expect(button(page, 'Play')).toBeVisible();
    await mpris.send('Next');
    await expect(title(page)).toHaveText(third.title);
    await expectResumableFromSystem(page, mpris, third, 'PlayPause');
  });

  mediaTest('after the end of the list', async ({ page, mpris }) => {
    await startPlaying(page);
    await button(page, 'Track list').click();
    await screen(page).getByRole('list', { name: 'Tracks' }).getByRole('button').last().click();
    await button(page, 'Track list').click();
    await expect(title(page)).toHaveText(last.title);
    await expect.poll(() => mprisTitle(mpris)).toBe(last.title);
    await mpris.setPosition((last.seconds - 3) * 1_000_000);
    // Repeat is off: the list goes back to its first song, paused.
    await expect(title(page)).toHaveText(first.title, { timeout: 15_000 });
    await expectResumableFromSystem(page, mpris, first, 'PlayPause');
  });
});

mediaTest.describe('system media controls after a song that cannot be played', () => {
  // The precache would answer with the good file; the broken song comes from the route.
  mediaTest.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

  mediaTest('the screen offers Play, and the system Next plays on', async ({ page, mpris, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource: the server responded with a status of 404/);
    await page.route(`**/${second.path}*`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await startPlaying(page);
    await button(page, 'Next track').click();
    await expect(page.getByText(TRACK_ERROR_TEXT)).toBeVisible();

    // Nothing plays, so the screen shows Play and no waiting ring; the system still shows the song.
    await expect(button(page, 'Play')).toBeVisible();
    await expect(playRing(page)).toHaveClass(/MuiCircularProgress-determinate/);
    await expect.poll(() => mprisStatus(mpris)).toBe('Paused');
    await expect.poll(() => mprisTitle(mpris)).toBe(second.title);

    await mpris.send('Next');
    await expect(title(page)).toHaveText(third.title);
    await expect.poll(() => mprisStatus(mpris)).toBe('Playing');
    await expect(button(page, 'Pause')).toBeVisible();
    const start = await position(page);
    await expect.poll(() => position(page)).toBeGreaterThan(start + 300);
  });
});
