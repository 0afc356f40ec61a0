import type { Locator, Page } from '@playwright/test';
import { playlist1Tracks, ROUTES, type PackagedTrack } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';

/**
 * A listener drags the seek bar's thumb to see where the song would go on,
 * changes their mind with Escape, then drags again and lets go there; the
 * real song plays throughout.
 */
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
});

const top = (page: Page): Locator => page.locator('[data-current="true"]');
const seekBar = (page: Page) => top(page).getByRole('slider', { name: 'Seek' });
const position = async (page: Page) => Number(await seekBar(page).getAttribute('aria-valuenow'));

/** A time label's seconds: "Elapsed 01:05" → 65. */
async function labelSeconds(page: Page, name: 'Elapsed' | 'Remaining'): Promise<number> {
  const text = await top(page)
    .locator('span', { hasText: new RegExp(`^${name}`) })
    .filter({ hasText: /\d\d:\d\d/ })
    .first()
    .textContent();
  const match = /(\d\d):(\d\d)/.exec(text ?? '');
  if (!match) throw new Error(`no time in the ${name} label: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** Presses the thumb and moves it to `fraction` of the rail, still held. */
async function holdThumbAt(page: Page, fraction: number): Promise<void> {
  const rail = await top(page).locator('.MuiSlider-root').boundingBox();
  const thumb = await top(page).locator('.MuiSlider-thumb').boundingBox();
  if (!rail || !thumb) throw new Error('the seek bar is not laid out');
  const y = rail.y + rail.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(rail.x + rail.width * fraction, y, { steps: 8 });
}

test('the time labels follow the held thumb, Escape puts everything back, a release plays on from there', async ({
  page,
}) => {
  const song = playlist1Tracks[0] as PackagedTrack;
  await page.goto(ROUTES.player1);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(1500);

  // Held at three quarters: both labels tell that place, and the song has not moved there.
  await holdThumbAt(page, 0.75);
  await expect.poll(() => labelSeconds(page, 'Elapsed')).toBeGreaterThan(song.seconds * 0.7);
  const held = await labelSeconds(page, 'Elapsed');
  expect(held).toBeLessThan(song.seconds * 0.8);
  expect(Math.abs(song.seconds - held - (await labelSeconds(page, 'Remaining')))).toBeLessThanOrEqual(1);
  await page.waitForTimeout(1200);
  expect(await labelSeconds(page, 'Elapsed')).toBe(held);

  // Escape: thumb and labels go back to the playing position, and the release seeks nowhere.
  await page.keyboard.press('Escape');
  await expect.poll(() => labelSeconds(page, 'Elapsed')).toBeLessThan(song.seconds * 0.3);
  await page.mouse.up();
  await page.waitForTimeout(800);
  expect(await position(page)).toBeLessThan(song.seconds * 1000 * 0.3);
  const remaining = await labelSeconds(page, 'Remaining');
  expect(remaining).toBeGreaterThan(song.seconds * 0.7);

  // Dragged to the middle and let go: the song plays on from there.
  await holdThumbAt(page, 0.5);
  await page.mouse.up();
  await expect.poll(() => position(page)).toBeGreaterThan(song.seconds * 1000 * 0.45);
  const afterSeek = await position(page);
  await expect.poll(() => position(page)).toBeGreaterThan(afterSeek + 500);
  expect(await labelSeconds(page, 'Elapsed')).toBeLessThan(song.seconds * 0.6);
});
