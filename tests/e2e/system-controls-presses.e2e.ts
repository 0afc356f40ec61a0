import type { Page } from '@playwright/test';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import type { MprisSession } from './support/mpris';
import { expect, mediaTest } from './support/fixtures';

/**
 * Presses of the system's media controls (MPRIS here; the notification, the
 * lock screen and a headset on a phone) that come at awkward moments: right
 * after a Stop, and in a quick run while a song is still loading.
 */
const tracks = playlist1Tracks;
const [first, second] = tracks as [(typeof tracks)[0], (typeof tracks)[0]];

const screen = (page: Page) => page.locator('[data-current="true"]');
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
const title = (page: Page) => screen(page).getByRole('paragraph').first();
const position = async (page: Page) =>
  Number(await screen(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));

async function mprisStatus(mpris: MprisSession): Promise<string | undefined> {
  return /string "(\w+)"/.exec(await mpris.property('PlaybackStatus'))?.[1];
}

async function mprisRate(mpris: MprisSession): Promise<number | undefined> {
  const match = /double ([\d.]+)/.exec(await mpris.property('Rate'));
  return match ? Number(match[1]) : undefined;
}

async function startPlaying(page: Page): Promise<void> {
  await page.goto(ROUTES.player1);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => position(page)).toBeGreaterThan(300);
}

/** The element that sounds: playing, its position moving on. */
async function expectSounding(page: Page, mpris: MprisSession): Promise<void> {
  await expect.poll(() => mprisStatus(mpris)).toBe('Playing');
  await expect(button(page, 'Pause')).toBeVisible();
  const start = await position(page);
  await expect.poll(() => position(page)).toBeGreaterThan(start + 300);
}

mediaTest.describe('system media controls at awkward moments', () => {
  mediaTest.use({ viewport: { width: 390, height: 844 } });

  mediaTest('after a system Stop, Play on the page keeps its repeat and speed', async ({ page, mpris }) => {
    await startPlaying(page);
    await button(page, 'Repeat').click();
    await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    await screen(page)
      .getByRole('button', { name: /playback speed/ })
      .click();
    await page.getByRole('menuitem', { name: '1.25x' }).click();
    await expect.poll(() => mprisRate(mpris)).toBe(1.25);

    await mpris.send('Stop');
    await expect(button(page, 'Play')).toBeVisible();
    await button(page, 'Play').click();
    await expectSounding(page, mpris);
    // What the page shows is what plays.
    await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen(page).getByRole('button', { name: /playback speed/ })).toContainText('1.25x');
    await expect.poll(() => mprisRate(mpris)).toBe(1.25);

    // Repeat one: the end of the song starts it again instead of moving on.
    await mpris.setPosition((first.seconds - 2) * 1_000_000);
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeLessThan(5_000);
    await expect(title(page)).toHaveText(first.title);
    await expectSounding(page, mpris);
  });

  mediaTest('Next, Previous and PlayPause at once pause the music', async ({ page, mpris }) => {
    await startPlaying(page);
    await mpris.sendAll(['Next', 'Previous', 'PlayPause']);
    await expect(title(page)).toHaveText(first.title);
    await expect.poll(() => mprisStatus(mpris)).toBe('Paused');
    await expect(button(page, 'Play')).toBeVisible();
    // Paused for good: nothing plays on a moment later.
    const at = await position(page);
    await page.waitForTimeout(1_000);
    expect(await position(page)).toBe(at);
    expect(await mprisStatus(mpris)).toBe('Paused');

    // And the next press toggles back.
    await mpris.sendAll(['Next', 'PlayPause']);
    await expect(title(page)).toHaveText(second.title);
    await expectSounding(page, mpris);
  });
});
