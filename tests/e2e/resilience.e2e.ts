import type { Locator, Page } from '@playwright/test';
import { ROUTES } from '../../scripts/content/brimsong-content';
import { crashIngest } from './support/crash-ingest';
import { expect, test } from './support/fixtures';

/**
 * Parts of the app fetched on first use, when the fetch fails: the app keeps
 * its frame, tries once more by itself, offers Retry and reports the error,
 * and the music goes on.
 */
const top = (page: Page): Locator => page.locator('[data-current="true"]');
const title = (page: Page): Locator => top(page).getByRole('heading', { level: 1 });
const FAILURE = 'This part of the app could not be loaded';

// A first visit before the worker has precached anything: every file comes from the host.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
});

test('a page whose code answers 404 shows the failure in the app frame; Back, Retry and the music all work', async ({
  page,
  context,
  consoleGuard,
}) => {
  consoleGuard.allow(/404|Failed to fetch dynamically imported module|Failed to load resource/);
  const ingest = await crashIngest(context);
  let failing = true;
  const aboutFetches: string[] = [];
  await page.route('**/assets/about-page-*.js', async (route) => {
    aboutFetches.push(route.request().url());
    if (failing) await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    else await route.fallback();
  });

  await page.goto(ROUTES.player1);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await top(page).getByRole('button', { name: 'About' }).click();
  const failure = top(page).getByRole('alert');
  await expect(failure).toContainText(FAILURE);
  // The app bar stays: the page is still the About activity's, with its way back.
  await expect(title(page)).toHaveText('About');
  // Tried once more by itself before giving up.
  expect(aboutFetches).toHaveLength(2);
  await expect.poll(() => ingest.messages.some((m) => /dynamically imported module/.test(m))).toBe(true);
  // The rest of the app is unaffected: the song plays on.
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Audio player 1');
  await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Opened again: a fresh fetch (and its second try), failing again.
  await top(page).getByRole('button', { name: 'About' }).click();
  await expect(top(page).getByRole('alert')).toContainText(FAILURE);
  expect(aboutFetches).toHaveLength(4);

  // The host has the file again: Retry brings the page.
  failing = false;
  await top(page).getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).getByText('VERSION 2.28.8 / 1.7', { exact: true })).toBeVisible();
  await expect(top(page).getByRole('alert')).toHaveCount(0);
});

test("a player whose record cannot be fetched shows the failure in the player's frame; Back and Retry work", async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/404|Failed to fetch dynamically imported module|Failed to load resource/);
  let failing = true;
  const recordFetches: string[] = [];
  // Audio player 2 is the record's second route entry: its songs, theme and settings are in player-1.
  await page.route('**/assets/player-1-*.js', async (route) => {
    recordFetches.push(route.request().url());
    if (failing) await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    else await route.fallback();
  });

  await page.goto(ROUTES.dashboard);
  await top(page)
    .getByRole('button', { name: /^Audio player 2/ })
    .click();
  await expect(top(page).getByRole('alert')).toContainText(FAILURE);
  // Its own frame, known from the first screen's record: the player's title and its way back.
  await expect(title(page)).toHaveText('Audio player 2');
  // Asked for at the press and by the page (one fetch, or two when the first had failed by then), then once more.
  expect(recordFetches.length).toBeGreaterThanOrEqual(2);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Dashboard');

  failing = false;
  await top(page)
    .getByRole('button', { name: /^Audio player 2/ })
    .click();
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(top(page).getByRole('alert')).toHaveCount(0);
});

test('a smaller part (the drawer) that cannot be fetched puts its note above the bottom strip', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/404|Failed to fetch dynamically imported module|Failed to load resource/);
  let failing = true;
  await page.route('**/assets/app-drawer-*.js', async (route) => {
    if (failing) await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    else await route.fallback();
  });
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const note = top(page).getByRole('alert');
  await expect(note).toContainText(FAILURE);
  const noteBox = await note.boundingBox();
  const stripBox = await top(page).locator('[data-banner-slot]').boundingBox();
  expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(stripBox!.y + 0.5);
  // The page stays usable: its app bar answers.
  await top(page).getByRole('button', { name: 'About' }).click();
  await expect(title(page)).toHaveText('About');
  await top(page).getByRole('button', { name: 'Back' }).click();

  failing = false;
  await top(page).getByRole('alert').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('navigation').or(page.getByRole('dialog')).first()).toBeVisible();
  await expect(top(page).getByRole('alert')).toHaveCount(0);
});
