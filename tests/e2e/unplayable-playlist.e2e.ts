import type { Page, Route } from '@playwright/test';
import { ROUTES } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';

/**
 * A playlist of which not one song can be loaded ends in a message and a
 * Play button, never in a spinner that waits for ever.
 */
const SOURCE_ERROR_TEXT = 'An error has occurred while trying to set Audios Source...';

const screen = (page: Page) => page.locator('[data-current="true"]');
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
const playRing = (page: Page) =>
  screen(page).locator('.MuiCircularProgress-root:has(+ button[aria-label="Play"], + button[aria-label="Pause"])');

const failures: Record<string, (route: Route) => Promise<void>> = {
  'answered 404': (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  unreachable: (route) => route.abort('connectionrefused'),
};

test.describe('a playlist that cannot be played at all', () => {
  // The precache would answer with the good files; these come from the routes below.
  test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

  for (const [kind, answer] of Object.entries(failures)) {
    test(`every song ${kind}: an error, a Play button and no spinner`, async ({ page, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource/);
      await page.route('**/downloaded_assets/**/*.mp3*', answer);
      await page.goto(ROUTES.player1);
      await button(page, 'Play').click();

      await expect(page.getByRole('alert').filter({ hasText: SOURCE_ERROR_TEXT })).toBeVisible();
      await expect(button(page, 'Play')).toBeVisible();
      await expect(playRing(page)).toHaveClass(/MuiCircularProgress-determinate/);
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('paused');

      // Play tries again, and ends the same way.
      await button(page, 'Play').click();
      await expect(page.getByRole('alert').filter({ hasText: SOURCE_ERROR_TEXT })).toBeVisible();
      await expect(button(page, 'Play')).toBeVisible();
      await expect(playRing(page)).toHaveClass(/MuiCircularProgress-determinate/);
    });
  }
});
