import type { Page } from '@playwright/test';
import { playlist1Tracks, ROUTES } from '../../scripts/content/brimsong-content';
import { expect, mediaTest } from './support/fixtures';
import { boxOf, expectNoSeriousAxeIssues, topPage } from './support/layout-checks';
import { sessionArtwork } from './support/session-artwork';

/**
 * The now-playing bar: it appears on every other page while a playlist plays
 * or is paused, pauses and skips from there, brings the playing player back
 * without an interstitial, and goes when the system's media controls stop
 * the music.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

mediaTest.use({ viewport: { width: 412, height: 915 }, hasTouch: true, userAgent: ANDROID_CHROME });

const bar = (page: Page) => topPage(page).getByRole('region', { name: 'Now playing' });
const title = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

mediaTest.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    // Every ad fills at once: an interstitial would take any navigation that passes the interceptors.
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 1, latencyMs: 0 };
  });
});

mediaTest(
  'appears on the other pages, pauses and skips there, returns to the player without an ad, goes on Stop',
  async ({ page, mpris }) => {
    const [first, second] = playlist1Tracks;
    await page.goto(ROUTES.player1);
    await expect(title(page)).toHaveText('Audio player 1');
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => sessionState(page)).toBe('playing');
    // Not on the playing player's own page.
    await expect(bar(page)).toHaveCount(0);
    // The player page reads the song's cover a second after the song settles; leave once it has.
    await expect.poll(() => sessionArtwork(page), { timeout: 10_000 }).toBe('300x300');

    // Back to the dashboard: the bar shows what plays, above the banner, and is announced.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(title(page)).toHaveText('Dashboard');
    await expect(bar(page)).toBeVisible();
    await expect(bar(page)).toContainText(first!.title);
    await expect(bar(page)).toContainText(first!.artist);
    await expect(topPage(page).getByTestId('now-playing-announcer')).toHaveText(
      `Now playing: ${first!.title}, ${first!.artist}`,
    );
    await expect(bar(page).locator('img')).toBeVisible({ timeout: 15_000 });
    const barBox = await boxOf(bar(page));
    const banner = await boxOf(topPage(page).locator('[data-banner-slot="banner"]'));
    const content = await boxOf(topPage(page).getByTestId('dashboard-scroll'));
    // It takes room of its own: nothing lies under it.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(banner.y);
    expect(content.y + content.height).toBeLessThanOrEqual(barBox.y);
    await expectNoSeriousAxeIssues(page);

    // Pause and resume from the bar, then skip to the next song.
    await bar(page).getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => sessionState(page)).toBe('paused');
    await expect(bar(page).getByRole('button', { name: 'Resume' })).toBeVisible();
    await bar(page).getByRole('button', { name: 'Resume' }).click();
    await expect.poll(() => sessionState(page)).toBe('playing');
    await bar(page).getByRole('button', { name: 'Skip to next' }).click();
    await expect(bar(page)).toContainText(second!.title);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(second!.title);

    // About and the other player show it too; the other player's own controls stay its own.
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(title(page)).toHaveText('About');
    await expect(bar(page)).toContainText(second!.title);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByLabel('Navigation menu').getByRole('button', { name: 'Audio player 2' }).click();
    const ad = page.getByRole('dialog', { name: /.+/ }).filter({ has: page.getByRole('button', { name: 'Close ad' }) });
    // Opening the other player through the navigator may bring an interstitial.
    await expect(ad.or(title(page).filter({ hasText: 'Audio player 2' }))).toBeVisible();
    if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(title(page)).toHaveText('Audio player 2');
    await expect(bar(page)).toContainText(second!.title);
    await expectNoSeriousAxeIssues(page);

    // A tap on the bar brings the playing player back, with no interstitial on the way.
    const navigations: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Admob interstitial')) navigations.push(message.text());
    });
    await bar(page)
      .getByRole('button', { name: /^Open Audio player 1/ })
      .click();
    await expect(title(page)).toHaveText('Audio player 1');
    await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCount(0);
    expect(navigations).toEqual([]);
    expect(new URL(page.url()).pathname).toBe(ROUTES.player1);
    await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(topPage(page).getByRole('paragraph').first()).toHaveText(second!.title);
    await expect(bar(page)).toHaveCount(0);

    // Stopped from the system's controls, the bar goes from every page.
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(bar(page)).toBeVisible();
    await mpris.send('Stop');
    await expect(bar(page)).toHaveCount(0);
    await expect(topPage(page).getByTestId('now-playing-announcer')).toHaveText('');
  },
);
