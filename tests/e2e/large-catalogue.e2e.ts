import type { Locator, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { cataloguePlayers } from '../../scripts/bench/generated-catalogue';
import { expect, test } from './support/fixtures';
import { servedCatalogueApp } from './support/generated-catalogue-app';

/**
 * A catalogue larger than its first screen: the first screen's code carries
 * only the first tiles, the rest of the players follows in a chunk of its
 * own. Every player is still reached from the grid, the drawer and a link of
 * its own, also one opened before that chunk has come, or while it fails.
 */
const PLAYERS = 40;
const players = cataloguePlayers(PLAYERS);
/** Far beyond the first screen's tiles. */
const deep = players[34]!;
const last = players[PLAYERS - 1]!;

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ mode: 'serial' });

const built = servedCatalogueApp(PLAYERS);

const top = (page: Page): Locator => page.locator('[data-current="true"]');
const heading = (page: Page) => top(page).getByRole('heading', { level: 1 });
const tile = (page: Page, title: string) =>
  top(page)
    .getByTestId('dashboard-grid')
    .getByRole('button', { name: new RegExp(`^${title}(?!\\d)`) });

test('the first screen carries only its own tiles; the rest of the players follow', () => {
  const html = readFileSync(path.join(built.dist, 'index.html'), 'utf8');
  const entry = /<script[^>]+src="\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  const code = readFileSync(path.join(built.dist, entry!), 'utf8');
  expect(code).toContain(players[0]!.route);
  expect(code).not.toContain(deep.route);
  // The page the build wrote holds the first screen's tiles alone.
  expect(html).toContain(`>${players[0]!.title}<`);
  expect(html).not.toContain(`>${deep.title}<`);
  expect(code).not.toContain(`"${deep.title}"`);
  const rest = readdirSync(path.join(built.dist, 'assets')).find((file) => /^rest-.*\.js$/.test(file));
  expect(readFileSync(path.join(built.dist, 'assets', rest!), 'utf8')).toContain(deep.route);
});

test('the grid and the drawer hold every player; a tile beyond the first screen opens its player', async ({ page }) => {
  await page.goto(`${built.address}/`);
  await expect(tile(page, players[0]!.title)).toBeVisible();
  const grid = top(page).getByTestId('dashboard-grid');
  await expect(grid.locator('[data-grid-item]')).toHaveCount(PLAYERS + 3);

  const lastTile = tile(page, last.title);
  await lastTile.scrollIntoViewIfNeeded();
  await lastTile.click();
  await expect(heading(page)).toHaveText(last.title);
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page)).toHaveText('Dashboard');

  // Far down among the players of the rest, the grid comes back where it was after a search.
  const scroller = top(page).getByTestId('dashboard-scroll');
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  const kept = await scrollTop();
  expect(kept).toBeGreaterThan(10 * 390);
  // The bar has scrolled away with the grid. A pointer would first scroll back up to it (and that
  // offset is then where the user left the grid); the button is pressed where it is instead, as
  // assistive technology can, so only the search's own scroll to its field moves the page.
  await top(page).getByRole('button', { name: 'Search' }).dispatchEvent('click');
  // The field is fetched when the bar first opens; keys typed before it has the focus go nowhere.
  await expect(top(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('player');
  await expect(top(page).getByRole('list', { name: 'Search results' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Close search' }).click();
  await expect(top(page).getByRole('list', { name: 'Search results' })).toHaveCount(0);
  await expect.poll(scrollTop).toBe(kept);
  await expect(lastTile).toBeInViewport();

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByRole('button', { name: /^Player \d+$/ })).toHaveCount(PLAYERS);
  await drawer.getByRole('button', { name: deep.title, exact: true }).click();
  await expect(drawer).toBeHidden();
  await expect(heading(page)).toHaveText(deep.title);
});

test('a link to a player beyond the first screen opens it, with the dashboard below it', async ({ page }) => {
  await page.goto(`${built.address}${deep.route}`);
  await expect(heading(page)).toHaveText(deep.title);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page)).toHaveText('Dashboard');
  await expect(tile(page, players[0]!.title)).toBeVisible();
  // A link naming no player of the catalogue shows the start screen, as for any unknown address.
  await page.goto(`${built.address}/audioplayer_1_0000000000`);
  await expect(heading(page)).toHaveText('Dashboard');
  await expect(page).toHaveURL(`${built.address}/`);
});

test('a link opened while the rest of the catalogue cannot be fetched shows the failure with Retry', async ({
  page,
  consoleGuard,
}) => {
  consoleGuard.allow(/404|Failed to fetch dynamically imported module|Failed to load resource|could not be loaded/);
  let failing = true;
  await page.route('**/assets/rest-*.js', async (route) => {
    if (failing) await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    else await route.fallback();
  });
  await page.goto(`${built.address}${deep.route}`);
  const failure = top(page).getByRole('alert');
  await expect(failure).toContainText('This part of the app could not be loaded');
  // The frame has its way back, to the first screen's tiles.
  await expect(top(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();

  failing = false;
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(heading(page)).toHaveText(deep.title);
  await expect(top(page).getByRole('alert')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(tile(page, last.title)).toBeAttached();
});
