import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { servedCatalogueApp } from './support/generated-catalogue-app';

/**
 * A search that finds more players than a screen holds: a keystroke draws
 * the first screenful, and the rest are reached by scrolling or from the
 * keyboard, every row counted in the whole list.
 */
const PLAYERS = 40;

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ mode: 'serial' });

const built = servedCatalogueApp(PLAYERS);

const top = (page: Page): Locator => page.locator('[data-current="true"]');
const lastName = `Player ${PLAYERS}`;

/** Opens search and types a word every player's search words begin with. */
async function searchEveryPlayer(page: Page): Promise<Locator> {
  await page.goto(`${built.address}/`);
  await top(page).getByRole('button', { name: 'Search' }).click();
  await expect(top(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('player');
  const results = top(page).getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button', { name: /^Player 1(?!\d)/ })).toBeVisible();
  return results;
}

const rows = (results: Locator) => results.locator(':scope > li');

test('typing draws a screenful; scrolling down reaches the last player, every row counted in the whole', async ({
  page,
}) => {
  const results = await searchEveryPlayer(page);
  const firstScreen = await rows(results).count();
  expect(firstScreen).toBeLessThan(PLAYERS);
  await expect(rows(results).first()).toHaveAttribute('aria-setsize', String(PLAYERS));
  // Nothing more is drawn while the listener only types.
  await page.waitForTimeout(300);
  expect(await rows(results).count()).toBe(firstScreen);

  const last = results.getByRole('button', { name: new RegExp(`^${lastName}(?!\\d)`) });
  await expect
    .poll(
      async () => {
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 1200);
        return last.isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(last).toBeInViewport();
  await expect(rows(results)).toHaveCount(PLAYERS);
  await expect(rows(results).last()).toHaveAttribute('aria-posinset', String(PLAYERS));
  await last.click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(lastName);
});

test('from the keyboard: End past the drawn rows focuses the last player, Home the first', async ({ page }) => {
  const results = await searchEveryPlayer(page);
  await page.keyboard.press('ArrowDown');
  await expect(results.getByRole('button', { name: /^Player 1(?!\d)/ })).toBeFocused();
  await page.keyboard.press('End');
  const last = results.getByRole('button', { name: new RegExp(`^${lastName}(?!\\d)`) });
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport();
  await expect(last.locator('xpath=..')).toHaveAttribute('aria-posinset', String(PLAYERS));
  await page.keyboard.press('Home');
  await expect(results.getByRole('button', { name: /^Player 1(?!\d)/ })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Player 1');
});

test('every query draws enough rows to fill the screen, and no more than a screenful', async ({ page }) => {
  const results = await searchEveryPlayer(page);
  const field = top(page).getByRole('searchbox', { name: 'Search' });
  const drawnBottom = () =>
    rows(results)
      .last()
      .evaluate((row) => row.getBoundingClientRect().bottom);
  for (const query of ['player', 'playe', 'audio']) {
    await field.fill('');
    await expect(results).toHaveCount(0);
    await field.fill(query);
    await expect(results.getByRole('button', { name: /^Player 1(?!\d)/ })).toBeVisible();
    // The last row drawn reaches the bottom of the screen (or beyond): nothing is left empty before a scroll.
    expect(await drawnBottom()).toBeGreaterThanOrEqual(844);
    expect(await rows(results).count()).toBeLessThan(PLAYERS);
  }
});
