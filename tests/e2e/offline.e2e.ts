import { ROUTES, playlist1Tracks } from '../../apps/brimsong/content';
import { expect, test } from './support/fixtures';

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
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    const seekBar = screen.getByRole('slider', { name: 'Seek' });
    const position = async () => Number(await seekBar.getAttribute('aria-valuenow'));
    await expect.poll(position).toBeGreaterThan(0);

    // A click on the rail at 30 s of the 72 s song seeks there.
    const rail = screen.locator('.MuiSlider-root');
    const box = await rail.boundingBox();
    if (!box) throw new Error('the seek bar is not laid out');
    const max = Number(await seekBar.getAttribute('aria-valuemax'));
    expect(max).toBeGreaterThan(60_000);
    await page.mouse.click(box.x + (box.width * 30_000) / max, box.y + box.height / 2);

    await expect.poll(position).toBeGreaterThanOrEqual(29_000);
    expect(await position()).toBeLessThan(33_000);
    // It keeps playing from there.
    const at = await position();
    await expect.poll(position).toBeGreaterThan(at);
  });
});
