import { ROUTES } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';

/**
 * The sleep timer as a hurried listener uses it: Ok cannot start a timer of
 * nothing (which would pause the music a second later), and one tap on a
 * preset starts a timer of that length.
 */
test.use({ viewport: { width: 412, height: 915 } });

test('Ok is disabled at 00:00:00; a preset starts the countdown and the music plays on', async ({ page, context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
  await page.goto(ROUTES.player1);
  const screen = page.locator('[data-current="true"]');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await screen.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('button', { name: 'Ok' })).toBeDisabled();
  // A turned wheel enables it; turned back to zero, it is disabled again.
  await sheet.getByRole('spinbutton', { name: 'Seconds' }).focus();
  await page.keyboard.press('ArrowUp');
  await expect(sheet.getByRole('button', { name: 'Ok' })).toBeEnabled();
  await page.keyboard.press('ArrowDown');
  await expect(sheet.getByRole('button', { name: 'Ok' })).toBeDisabled();

  await sheet.getByRole('button', { name: '15 minutes' }).click();
  await expect(sheet).toBeHidden();
  const running = screen.getByRole('button', { name: /^Cancel sleep timer/ });
  await expect(running).toHaveText(/^15 min : 0 sec$|^14 min : 5\d sec$/);
  await expect(running).toHaveText(/^14 min : 5\d sec$/);
  // Counting down, the music plays on.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // The presets sit beside the wheels, all four.
  await running.click();
  await screen.getByRole('button', { name: 'Sleep timer' }).click();
  for (const minutes of [15, 30, 45, 60]) {
    await expect(sheet.getByRole('button', { name: `${minutes} minutes` })).toBeVisible();
  }
  await sheet.getByRole('button', { name: 'Cancel' }).click();
});
