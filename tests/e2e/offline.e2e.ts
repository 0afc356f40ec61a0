import { expect, test } from './support/fixtures';

test.describe('offline app', () => {
  test('after the first visit it loads and plays a packaged song with the network gone', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker precaches during install; once it is active every packaged file is stored.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Brimsong' })).toBeVisible();

    await page.getByRole('button', { name: /^Play / }).click();
    await expect(page.getByRole('status')).toHaveText('Playing');

    const audio = page.getByTestId('harness-audio');
    await audio.evaluate((element: HTMLAudioElement) => {
      element.currentTime = 30;
    });
    await expect
      .poll(() => audio.evaluate((element: HTMLAudioElement) => element.currentTime), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(29.5);
    const position = await audio.evaluate((element: HTMLAudioElement) => element.currentTime);
    expect(position).toBeLessThan(33);
    expect(await audio.evaluate((element: HTMLAudioElement) => element.paused)).toBe(false);
  });
});
