import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { topPage } from './support/layout-checks';

/**
 * Where the keyboard focus goes when something closes: an interstitial
 * before a page, the page itself on Back, and the sleep-timer sheet.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

test.use({ viewport: { width: 412, height: 915 }, userAgent: ANDROID_CHROME });

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 1, latencyMs: 0 };
  });
});

const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active ? `${active.tagName.toLowerCase()}:${active.getAttribute('aria-label') ?? active.textContent}` : '';
  });

test('after the interstitial the opened page has the focus; after Back the tile has it again', async ({ page }) => {
  await page.goto('/');
  const tile = topPage(page).getByRole('button', { name: /^Audio player 1/ });
  await expect(tile).toBeVisible();
  await tile.focus();
  await page.keyboard.press('Enter');

  const close = page.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(close).toHaveCount(0);
  const heading = topPage(page).getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Audio player 1');
  await expect(heading).toBeFocused();

  // Tab goes on from the title into the page, not from the top of the document.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatch(/^button:/);
  expect(await topPage(page).evaluate((layer) => layer.contains(document.activeElement))).toBe(true);

  await page.goBack();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Dashboard');
  await expect(tile).toBeFocused();

  // The app bar's back arrow too.
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Audio player 1');
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).press('Enter');
  await expect(tile).toBeFocused();
});

test('the sleep-timer sheet gives the focus back to its button, closed either way', async ({ page }) => {
  await page.goto('/audioplayer_1645972308_4ed9aaf2ed');
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  const sleep = topPage(page).getByRole('button', { name: 'Sleep timer' });
  await expect(sleep).toBeEnabled();

  await sleep.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(sleep).toBeFocused();

  await page.keyboard.press('Enter');
  await sheet.getByRole('spinbutton', { name: 'Minutes' }).press('ArrowUp');
  await sheet.getByRole('button', { name: 'Ok' }).press('Enter');
  await expect(sheet).toBeHidden();
  const running = topPage(page).getByRole('button', { name: /^Cancel sleep timer/ });
  await expect(running).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sleep).toBeFocused();
});
