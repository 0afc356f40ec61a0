import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';
import { playAndSeekByClick } from './support/seek-by-click';

const firstTrack = playlist1Tracks[0]!;

test.describe('offline app', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('after the first visit it loads and plays a packaged song with the network gone', async ({ page, context }) => {
    await context.addInitScript(() => {
      (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
    });
    await page.goto(ROUTES.player1);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker precaches while it installs; once it is active every packaged file is stored.
    await context.setOffline(true);
    await page.reload();

    const screen = page.locator('[data-current="true"]');
    await expect(screen.getByText(firstTrack.title, { exact: true })).toBeVisible();
    // A click on the rail at 30 s of the 72 s song seeks there, and it plays on.
    await playAndSeekByClick(page, screen, 30_000);
  });
});
