import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { playlist1Tracks, playlist2Tracks, ROUTES, type PackagedTrack } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';

/**
 * The player screen in the real browser with real audio: loading, the track
 * list, transport, seeking, speed, the sleep timer, errors and set-as.
 */
const VIEWPORT = { width: 390, height: 844 };

const PLAYERS: readonly {
  readonly route: string;
  readonly title: string;
  readonly tracks: readonly PackagedTrack[];
}[] = [
  { route: ROUTES.player1, title: 'Audio player 1', tracks: playlist1Tracks },
  { route: ROUTES.player2, title: 'Audio player 2', tracks: playlist2Tracks },
];

async function prepare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
}

const top = (page: Page): Locator => page.locator('[data-current="true"]');
const control = (page: Page, name: string | RegExp) =>
  top(page).getByRole('button', { name, exact: typeof name === 'string' });
const seekBar = (page: Page) => top(page).getByRole('slider', { name: 'Seek' });
const trackRows = (page: Page) => top(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
const currentRow = (page: Page) => top(page).getByRole('list', { name: 'Tracks' }).locator('[aria-current="true"]');
const position = async (page: Page) => Number(await seekBar(page).getAttribute('aria-valuenow'));
const nowPlaying = (page: Page) => top(page).getByRole('paragraph');

async function showTrackList(page: Page): Promise<void> {
  await control(page, 'Track list').click();
  await expect(control(page, 'Track list')).toHaveAttribute('aria-expanded', 'true');
  await expect(trackRows(page).first()).toBeVisible();
}

test.use({ viewport: VIEWPORT });

test.beforeEach(async ({ context }) => {
  await prepare(context);
});

async function expectNoSeriousAxeIssues(page: Page, within = '[data-current="true"]'): Promise<void> {
  const results = await new AxeBuilder({ page }).include(within).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}

/** Drags the seek bar's thumb to a fraction of its width, holding it there before the release. */
async function dragSeekBarTo(page: Page, fraction: number): Promise<{ beforeRelease: number }> {
  const rail = top(page).locator('.MuiSlider-root');
  const box = await rail.boundingBox();
  if (!box) throw new Error('the seek bar is not laid out');
  const thumb = top(page).locator('.MuiSlider-thumb');
  const thumbBox = await thumb.boundingBox();
  if (!thumbBox) throw new Error('the thumb is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(thumbBox.x + thumbBox.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 8 });
  await page.waitForTimeout(400);
  const beforeRelease = await position(page);
  await page.mouse.up();
  return { beforeRelease };
}

for (const player of PLAYERS) {
  const [first, second, third] = player.tracks as [PackagedTrack, PackagedTrack, PackagedTrack];
  const last = player.tracks[player.tracks.length - 1] as PackagedTrack;

  test(`${player.title}: list, play, seek, skip, repeat, speed and sleep timer`, async ({ page }) => {
    await page.clock.install();
    await page.goto(player.route);
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(player.title);

    // The tracks load and the first one shows.
    await expect(nowPlaying(page).first()).toHaveText(first.title);
    await expect(nowPlaying(page).nth(1)).toHaveText(first.artist);
    await expectNoSeriousAxeIssues(page);

    // On the inactive screen a tap only moves the highlight.
    await showTrackList(page);
    await expect(trackRows(page)).toHaveCount(player.tracks.length);
    await expect(currentRow(page)).toHaveText(`${first.title} - ${first.artist}`);
    await trackRows(page).nth(2).click();
    await expect(currentRow(page)).toHaveText(`${third.title} - ${third.artist}`);
    await expect(nowPlaying(page).first()).toHaveText(third.title);
    await expect(control(page, 'Play')).toBeVisible();
    for (const name of ['Repeat', 'Previous track', 'Next track', 'Sleep timer']) {
      await expect(control(page, name)).toBeDisabled();
    }
    await control(page, 'Track list').click();
    await expect(control(page, 'Track list')).toHaveAttribute('aria-expanded', 'false');

    // Play starts at the highlighted track.
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect(nowPlaying(page).first()).toHaveText(third.title);
    await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThan(500);
    await expect(control(page, 'Previous track')).toBeEnabled();
    await expect(control(page, 'Next track')).toBeEnabled();
    await expectNoSeriousAxeIssues(page);

    // Dragging does not seek until the release; then playback goes on from there.
    const length = Number(await seekBar(page).getAttribute('aria-valuemax'));
    expect(length).toBeGreaterThan((third.seconds - 1) * 1000);
    const { beforeRelease } = await dragSeekBarTo(page, 0.5);
    expect(beforeRelease).toBeGreaterThan(length * 0.4);
    await expect.poll(() => position(page)).toBeGreaterThan(length * 0.45);
    await page.waitForTimeout(500);
    expect(await position(page)).toBeGreaterThan(length * 0.45);
    expect(await position(page)).toBeLessThan(length * 0.6);

    // Previous and next: both ends of the queue.
    await control(page, 'Previous track').click();
    await expect(nowPlaying(page).first()).toHaveText(second.title);
    await control(page, 'Previous track').click();
    await expect(nowPlaying(page).first()).toHaveText(first.title);
    await expect(control(page, 'Previous track')).toBeDisabled();
    await expect(control(page, 'Next track')).toBeEnabled();
    await showTrackList(page);
    await trackRows(page).last().click();
    await expect(nowPlaying(page).first()).toHaveText(last.title);
    await expect(currentRow(page)).toHaveText(`${last.title} - ${last.artist}`);
    await expect(control(page, 'Next track')).toBeDisabled();
    await expect(control(page, 'Previous track')).toBeEnabled();
    await expect(control(page, 'Pause')).toBeVisible();
    await control(page, 'Track list').click();

    // Repeat.
    await control(page, 'Repeat').click();
    await expect(control(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    await control(page, 'Repeat').click();
    await expect(control(page, 'Repeat')).toHaveAttribute('aria-pressed', 'false');

    // "2x": the face reads 2.0x and the position runs twice as fast as the clock.
    await top(page).getByRole('button', { name: 'Change playback speed' }).click();
    await expectNoSeriousAxeIssues(page, '[role="menu"]');
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect(top(page).getByRole('button', { name: 'Change playback speed' })).toHaveText('2.0x');
    await page.waitForTimeout(300);
    const startPosition = await position(page);
    const startTime = Date.now();
    await page.waitForTimeout(2000);
    const rate = (await position(page)) - startPosition;
    expect(rate / (Date.now() - startTime)).toBeGreaterThan(1.6);

    // A sleep timer of 20 minutes pauses playback 20 minutes later, one tick after zero.
    await control(page, 'Sleep timer').click();
    await expectNoSeriousAxeIssues(page, '[role="dialog"]');
    const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.focus();
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowUp');
    await expect(minutes).toHaveAttribute('aria-valuenow', '20');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(control(page, /Cancel sleep timer/)).toContainText('20 min : 0 sec');
    await page.clock.fastForward('19:59');
    await expect(control(page, 'Pause')).toBeVisible();
    await page.clock.fastForward('00:02');
    await expect(control(page, 'Play')).toBeVisible();
    await expect(control(page, 'Sleep timer')).toBeVisible();
  });
}

test.describe('a song that cannot be played', () => {
  // The service worker would answer from its precache; blocked, the routed reply is what the page gets.
  test.use({ serviceWorkers: 'block' });

  test('its error message shows in a snack bar', async ({ page, context }) => {
    const broken = playlist1Tracks[1] as PackagedTrack;
    await context.route(`**/${broken.path}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'audio/mpeg',
        body: Buffer.from('this is not an mp3 file '.repeat(400)),
      }),
    );
    await page.goto(ROUTES.player1);
    await control(page, 'Play').click();
    await expect.poll(() => position(page)).toBeGreaterThan(300);
    // A broken first item would be passed over at start-up; met while playing, it is reported.
    await control(page, 'Next track').click();
    const snack = page.getByRole('alert').filter({ hasText: 'An error has occurred while trying to play audio tack' });
    await expect(snack).toBeVisible();
    await expect(snack).toBeHidden({ timeout: 8000 });
  });
});

test.describe('set as ringtone', () => {
  test('"Set as..." → "Set as ringtone" saves the song under its name', async ({ page, context }) => {
    // Where the browser offers a save dialog the sound goes through it; here the download path is checked.
    await context.addInitScript(() => {
      delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
    });
    const song = playlist2Tracks[0] as PackagedTrack;
    await page.goto(ROUTES.player2);
    await expect(nowPlaying(page).first()).toHaveText(song.title);
    const download = page.waitForEvent('download');
    await top(page).getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${song.title} - ${song.artist}.mp3`);
    const file = await saved.path();
    const { statSync } = await import('node:fs');
    expect(statSync(file).size).toBeGreaterThan(100_000);
    await expect(page.getByText('Ringtone saved', { exact: true })).toBeVisible();
    await expect(page.getByText(/Settings › Sound/)).toBeVisible();
  });
});
