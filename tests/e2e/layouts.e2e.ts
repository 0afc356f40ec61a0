import type { Page, TestInfo } from '@playwright/test';
import { ROUTES } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';
import { boxOf, expectNoSeriousAxeIssues, focusWithoutRing, smallTouchTargets, topPage } from './support/layout-checks';

/**
 * The dashboard, the players and About on a phone held upright, the same
 * phone on its side and a desktop window, on a touch screen with the house
 * banner filled: what each shows on its first screen, that every control
 * takes a finger, and that assistive tools find nothing serious. Each
 * screen's picture is attached to the report.
 */
const SHAPES = [
  { name: 'portrait phone', width: 412, height: 915, sideBySide: false },
  { name: 'landscape phone', width: 915, height: 412, sideBySide: true },
  { name: 'desktop window', width: 1280, height: 800, sideBySide: true },
] as const;

const APP_BAR = 56;

async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** The area between the app bar and the page's foot (now-playing bar, banner). */
async function contentArea(page: Page) {
  const foot = await boxOf(topPage(page).locator('[data-page-bottom]'));
  return { top: APP_BAR, bottom: foot.y };
}

/** The app bar stays 56 high, and the open search bar lies exactly over it. */
async function expectSearchBarCoversAppBar(page: Page): Promise<void> {
  const bar = await boxOf(topPage(page).locator('header'));
  expect(bar.height).toBe(APP_BAR);
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  const overlay = topPage(page).getByRole('search');
  await expect(overlay.getByRole('searchbox')).toBeFocused();
  // Wait for the bar to have widened all the way (it is uncovered by a clip from the right).
  await expect.poll(() => overlay.evaluate((element) => getComputedStyle(element).clipPath)).toBe('inset(0px)');
  expect(await boxOf(overlay)).toEqual(bar);
  // Its back arrow and search glyph take a finger too.
  expect(await smallTouchTargets(page)).toEqual([]);
}

/** "No matches found" sits in the middle of the area under the app bar, on every page alike. */
async function expectNoMatchesCentred(page: Page): Promise<void> {
  await topPage(page).getByRole('searchbox').fill('qqqqzzzz');
  const note = topPage(page).getByText('No matches found');
  await expect(note).toBeVisible();
  const area = await contentArea(page);
  const box = await boxOf(note);
  expect(Math.abs(box.y + box.height / 2 - (area.top + area.bottom) / 2)).toBeLessThan(3);
}

async function closeSearch(page: Page): Promise<void> {
  await topPage(page).getByRole('search').getByRole('button').first().click();
  await expect(topPage(page).getByRole('search')).toBeHidden();
}

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    // Banners fill at once; journeys here open pages by address, so no interstitial takes a navigation.
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 1, latencyMs: 0 };
  });
});

for (const shape of SHAPES) {
  test.describe(`${shape.name} (${shape.width} × ${shape.height})`, () => {
    test.use({ viewport: { width: shape.width, height: shape.height }, hasTouch: true });

    test('dashboard: whole tiles with labels, the link card whole, thumb-sized controls', async ({
      page,
    }, testInfo) => {
      await page.goto('/');
      const top = topPage(page);
      const tile1 = top.getByRole('button', { name: /^Audio player 1/ });
      const tile2 = top.getByRole('button', { name: /^Audio player 2/ });
      await expect(tile1).toBeVisible();
      await expect(top.locator('[data-banner-slot="banner"] [data-demo-ad]')).toBeVisible();
      const grid = await boxOf(top.getByTestId('dashboard-grid'));
      const column = grid.width / 2;

      // A phone held upright keeps the full width; wider windows a centred column.
      if (shape.width <= 480) expect(grid.width).toBe(shape.width);
      else expect(Math.abs(grid.x + grid.width / 2 - shape.width / 2)).toBeLessThan(1);

      // Tiles keep their shape: one column wide, two tall, less their margins (4 at the sides, 8 above and below).
      for (const tile of [tile1, tile2]) {
        const box = await boxOf(tile);
        expect(Math.abs(box.width - (column - 8))).toBeLessThan(1);
        expect(Math.abs(box.height - (2 * column - 16))).toBeLessThan(1);
      }
      if (shape.width === 1280) {
        // The first screen shows both tiles whole, their labels above the banner.
        const area = await contentArea(page);
        for (const label of ['Playlist 1', 'Playlist 2']) {
          const box = await boxOf(top.getByText(label, { exact: true }));
          expect(box.y + box.height).toBeLessThanOrEqual(area.bottom);
        }
        expect((await boxOf(tile1)).y + (await boxOf(tile1)).height).toBeLessThanOrEqual(area.bottom);
      }
      await snapshot(page, testInfo, 'dashboard');

      // The link card shows its whole picture (a banner with the app's name), not a square cut of it.
      const card = top.getByRole('button', { name: /^Link Card/ });
      await card.scrollIntoViewIfNeeded();
      const picture = card.locator('img');
      const shown = await picture.evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        const scale = (fit === 'contain' ? Math.min : Math.max)(
          box.width / img.naturalWidth,
          box.height / img.naturalHeight,
        );
        return { width: img.naturalWidth * scale, height: img.naturalHeight * scale, box };
      });
      expect(shown.width).toBeLessThanOrEqual(shown.box.width + 0.5);
      expect(shown.height).toBeLessThanOrEqual(shown.box.height + 0.5);
      await snapshot(page, testInfo, 'dashboard-link-card');
      await top.getByTestId('dashboard-scroll').evaluate((element) => (element.scrollTop = 0));

      expect(await smallTouchTargets(page)).toEqual([]);
      await expectNoSeriousAxeIssues(page);

      await expectSearchBarCoversAppBar(page);
      await expectNoMatchesCentred(page);
      await snapshot(page, testInfo, 'dashboard-no-matches');
      await closeSearch(page);
    });

    test('player: a square cover beside or above the controls, all on the first screen', async ({ page }, testInfo) => {
      await page.goto(ROUTES.player1);
      const top = topPage(page);
      await top.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(top.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      const cover = top.getByTestId('cover');
      await expect(cover.locator('img')).toBeVisible({ timeout: 15_000 });

      const area = await contentArea(page);
      const coverBox = await boxOf(cover);
      expect(Math.abs(coverBox.width - coverBox.height)).toBeLessThanOrEqual(1);
      expect(coverBox.width).toBeGreaterThanOrEqual(120);
      expect(coverBox.y).toBeGreaterThanOrEqual(area.top);
      expect(coverBox.y + coverBox.height).toBeLessThanOrEqual(area.bottom);
      if (shape.width === 412) expect(Math.round(coverBox.width)).toBe(shape.width - 96);

      const transport = top.getByRole('group', { name: 'Playback controls' });
      const controls = await boxOf(transport);
      expect(controls.y).toBeGreaterThanOrEqual(area.top);
      expect(controls.y + controls.height).toBeLessThanOrEqual(area.bottom);
      const sleep = await boxOf(top.getByRole('button', { name: 'Sleep timer' }));
      expect(sleep.y + sleep.height).toBeLessThanOrEqual(area.bottom);
      if (shape.sideBySide) expect(coverBox.x + coverBox.width).toBeLessThanOrEqual(controls.x);
      else expect(coverBox.y + coverBox.height).toBeLessThanOrEqual(controls.y);
      await snapshot(page, testInfo, 'player');

      // Repeat tells on from off by a mark of its own as well as by its colour.
      const repeat = top.getByRole('button', { name: 'Repeat' });
      await expect(repeat).toHaveAttribute('aria-pressed', 'false');
      await expect(repeat.locator('[data-repeat-dot]')).toHaveCount(0);
      await repeat.click();
      await expect(repeat).toHaveAttribute('aria-pressed', 'true');
      await expect(repeat.locator('[data-repeat-dot]')).toBeVisible();
      await expect(repeat.locator('[data-repeat-badge]')).toHaveText('1');
      await snapshot(page, testInfo, 'player-repeat-on');

      // The open track list shows several rows beside (or over) the cover.
      await top.getByRole('button', { name: 'Track list' }).click();
      const rows = top.getByRole('list', { name: 'Tracks' }).getByRole('button');
      await expect(rows.first()).toBeVisible();
      // The list is revealed by a clip that opens from the middle; hit tests see the clip, so wait for it to end.
      const panel = top.getByRole('list', { name: 'Tracks' }).locator('..');
      await expect
        .poll(() => panel.evaluate((element) => element.getAnimations().every((a) => a.playState === 'finished')))
        .toBe(true);
      const list = await boxOf(panel);
      const row = await boxOf(rows.first());
      expect(Math.floor(list.height / row.height)).toBeGreaterThanOrEqual(4);
      await snapshot(page, testInfo, 'player-track-list');

      expect(await smallTouchTargets(page)).toEqual([]);
      await expectNoSeriousAxeIssues(page);
      await top.getByRole('button', { name: 'Track list' }).click();

      await expectSearchBarCoversAppBar(page);
      await expectNoMatchesCentred(page);
      await closeSearch(page);
    });

    test('About: the whole screen reachable, thumb-sized controls', async ({ page }, testInfo) => {
      await page.goto('/about');
      const top = topPage(page);
      await expect(top.getByRole('heading', { level: 1 })).toHaveText('About');
      const terms = top.getByRole('button', { name: 'Terms & Conditions' });
      await terms.scrollIntoViewIfNeeded();
      await expect(terms).toBeInViewport();
      expect((await boxOf(top.locator('header'))).height).toBe(APP_BAR);
      await snapshot(page, testInfo, 'about');
      expect(await smallTouchTargets(page)).toEqual([]);
      await expectNoSeriousAxeIssues(page);
    });
  });
}

test.describe('keyboard on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('every focusable element shows the focus: dashboard, player and About', async ({ page }) => {
    await page.goto('/');
    await expect(topPage(page).getByRole('button', { name: /^Audio player 1/ })).toBeVisible();
    const dashboard = await focusWithoutRing(page);
    expect(dashboard.visited.length).toBeGreaterThanOrEqual(5);
    expect(dashboard.unmarked).toEqual([]);

    await page.goto(ROUTES.player1);
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const player = await focusWithoutRing(page);
    expect(player.visited.length).toBeGreaterThanOrEqual(10);
    expect(player.unmarked).toEqual([]);

    await page.goto('/about');
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('About');
    const about = await focusWithoutRing(page);
    expect(about.visited.length).toBeGreaterThanOrEqual(3);
    expect(about.unmarked).toEqual([]);
  });
});
