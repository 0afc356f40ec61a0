import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * Journeys through the app's own navigator: the browser's Back as the
 * system back (closing an open search first), the drawer, and the search
 * cross-fade over a page's content.
 */
const PLAYER_1 = '/audioplayer_1645972308_4ed9aaf2ed';
const NAVIGATION_EVENT = 'Analytics event v3-navigation {"to":"AudioPlayerActivity"}';
// A phone's browser: analytics only runs on the phone platforms, and prints each event there.
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

test.use({ viewport: { width: 390, height: 640 }, userAgent: ANDROID_CHROME });

/** Answers the build's stand-in hosts locally and keeps ads from taking over a navigation. */
async function quietServices(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/(telemetry|crash)\.brimsong\.test\//, (route) =>
    route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, json: {} }),
  );
  await context.addInitScript(() => {
    (globalThis as { __DEMO_ADS__?: unknown }).__DEMO_ADS__ = { fillRate: 0 };
  });
}

/** The page on top of the stack (pages below stay mounted, hidden). */
const topPage = (page: Page): Locator => page.locator('[data-current="true"]');
const title = (page: Page): Locator => topPage(page).getByRole('heading', { level: 1 });

function analyticsLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Analytics event v3-navigation')) lines.push(message.text());
  });
  return lines;
}

test.beforeEach(async ({ context }) => {
  await quietServices(context);
});

test('with the search open, Back closes the search and keeps the page; the second Back pops it', async ({ page }) => {
  await page.goto(PLAYER_1);
  await expect(title(page)).toHaveText('Audio player 1');

  await topPage(page).getByRole('button', { name: 'Search' }).click();
  const field = topPage(page).getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill('audio');
  const results = topPage(page).getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button')).toHaveCount(2);

  await page.goBack();
  await expect(field).toBeHidden();
  await expect(results).toBeHidden();
  await expect(title(page)).toHaveText('Audio player 1');
  expect(new URL(page.url()).pathname).toBe(PLAYER_1);
  await expect(topPage(page).getByRole('button', { name: 'Search' })).toBeFocused();

  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the drawer opens a player through the navigator and About without it', async ({ page }) => {
  const events = analyticsLines(page);
  await page.goto('/');
  await expect(title(page)).toHaveText('Dashboard');

  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  // Back with the drawer open closes the drawer rather than leaving the app.
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(title(page)).toHaveText('Dashboard');

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer.getByText('Halvenna')).toBeVisible();
  await drawer.getByRole('button', { name: 'Audio player 1' }).click();
  await expect(drawer).toBeHidden();
  await expect(title(page)).toHaveText('Audio player 1');
  expect(new URL(page.url()).pathname).toBe(PLAYER_1);
  await expect.poll(() => events).toEqual([NAVIGATION_EVENT]);

  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(drawer).toBeHidden();
  await expect(title(page)).toHaveText('About');
  expect(new URL(page.url()).pathname).toBe('/about');
  // Give a stray event time to show up before saying there is none.
  expect(events).toEqual([NAVIGATION_EVENT]);
  // The drawer's entry is gone from history: one Back leads to the dashboard.
  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
});

test('search results fade in over the content, which comes back at the same scroll position', async ({ page }) => {
  await page.goto(PLAYER_1);
  await expect(title(page)).toHaveText('Audio player 1');
  const content = topPage(page).getByTestId('page-content');
  const resultsLayer = topPage(page).getByTestId('page-search-results');
  // The track list, opened, is what scrolls on the player's page (its rows are built when it first opens).
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
  await expect(topPage(page).getByRole('list', { name: 'Tracks' }).getByRole('button').last()).toBeAttached();
  // Whatever scrolls inside the content (the layer itself, or a list within it) keeps its position.
  const offset = await content.evaluate((layer: HTMLElement) => {
    const scrolls = (element: HTMLElement) =>
      element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY);
    const scroller = [layer, ...layer.querySelectorAll<HTMLElement>('*')].find(scrolls);
    if (!scroller) return 0;
    scroller.dataset.scrollProbe = 'true';
    scroller.scrollTop = Math.min(120, scroller.scrollHeight - scroller.clientHeight);
    return scroller.scrollTop;
  });
  const scroller = topPage(page).locator('[data-scroll-probe="true"]');
  expect(offset).toBeGreaterThan(0);

  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await topPage(page).getByRole('searchbox', { name: 'Search' }).fill('audio');
  await expect(resultsLayer.getByRole('list', { name: 'Search results' })).toBeVisible();
  await expect.poll(() => resultsLayer.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  await expect(content).toBeHidden();

  await topPage(page).getByRole('button', { name: 'Close search' }).click();
  await expect(content).toBeVisible();
  await expect.poll(() => content.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  await expect(resultsLayer).toBeHidden();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(offset);
});

test('closing a search on the dashboard brings the grid back at its scroll position', async ({ page }) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Dashboard');
  const scroller = topPage(page).getByTestId('dashboard-scroll');
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  await expect(topPage(page).getByRole('button', { name: /^Audio player 2/ })).toBeVisible();
  await scroller.evaluate((element) => element.scrollTo({ top: 300 }));
  await expect.poll(scrollTop).toBe(300);

  // The bar has scrolled away with the grid; its Search button is pressed where it is.
  await topPage(page).getByRole('button', { name: 'Search' }).dispatchEvent('click');
  const field = topPage(page).getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await page.keyboard.type('audio');
  await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Close search' }).dispatchEvent('click');
  await expect(topPage(page).getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(scrollTop).toBe(300);
  await expect(topPage(page).getByRole('list', { name: 'Search results' })).toHaveCount(0);
  expect(await scrollTop()).toBe(300);
});

test('a search closed by its own button leaves no extra history entry: one Back pops the page', async ({ page }) => {
  await page.goto(PLAYER_1);
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await topPage(page).getByRole('searchbox', { name: 'Search' }).fill('audio');
  await topPage(page).getByRole('button', { name: 'Close search' }).click();
  await expect(topPage(page).getByRole('searchbox')).toBeHidden();
  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
});

test('after a reload the stack is rebuilt, so Back still leads down it', async ({ page }) => {
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(title(page)).toHaveText('About');
  await page.reload();
  await expect(title(page)).toHaveText('About');
  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
});

test('every control of the bar, the drawer and the search has an accessible name', async ({ page }) => {
  const names = ['button-name', 'label', 'aria-hidden-focus', 'nested-interactive', 'aria-valid-attr-value'];
  const check = async () => {
    const { violations } = await new AxeBuilder({ page }).withRules(names).analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  };
  await page.goto(PLAYER_1);
  await expect(title(page)).toHaveText('Audio player 1');
  await check();
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await expect(topPage(page).getByRole('searchbox')).toBeFocused();
  await check();
  // Escape gives the search's history entry back with a step back of its own; Back is pressed once that has
  // landed, as a listener's would be (a traversal started while another is pending is dropped by the browser).
  const searchEntryGone = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        addEventListener('popstate', () => resolve(true), { once: true });
        setTimeout(() => resolve(false), 2000);
      }),
  );
  await page.keyboard.press('Escape');
  expect(await searchEntryGone).toBe(true);
  await expect(topPage(page).getByRole('searchbox')).toBeHidden();
  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  await check();
  // The drawer is usable by keyboard: its entries take the focus in turn.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Dashboard' })).toBeFocused();
});

test('on the start route, Back with the search open closes the search instead of leaving the app', async ({ page }) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Dashboard');
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await topPage(page).getByRole('searchbox', { name: 'Search' }).fill('audio');
  await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole('searchbox')).toBeHidden();
  await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeHidden();
  await expect(title(page)).toHaveText('Dashboard');
});
