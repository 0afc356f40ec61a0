import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * The dashboard, the About screen and the privacy page in the real browser,
 * under the built app's security policy: what they show, where their taps
 * lead, and that they are usable with assistive technology.
 */
const PLAYER_1 = '/audioplayer_1645972308_4ed9aaf2ed';
const PRIVACY_URL = 'https://halvenna.example.com/privacy';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const VIEWPORT = { width: 390, height: 844 };

/** Keeps ads from taking over a navigation and records what the app hands to the browser. */
async function prepare(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const scope = globalThis as unknown as Record<string, unknown>;
    scope.__DEMO_ADS__ = { fillRate: 0 };
    const opened: unknown[][] = [];
    scope.__opened = opened;
    // An external address would leave the test's sandbox; keep what the app asked for instead.
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
    const shared: unknown[] = [];
    scope.__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await context.route(`${PRIVACY_URL}*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="en"><head><title>Privacy</title></head><body><main><h1>Privacy policy</h1><p>We keep nothing.</p></main></body></html>',
    }),
  );
}

const topPage = (page: Page): Locator => page.locator('[data-current="true"]');
const title = (page: Page): Locator => topPage(page).getByRole('heading', { level: 1 });
const privacyFrame = (page: Page) => topPage(page).frameLocator('iframe[title="Privacy policy"]');

async function expectNoSeriousAxeIssues(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include('[data-current="true"]').analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element is not laid out');
  return found;
}

test.use({ viewport: VIEWPORT });

test.beforeEach(async ({ context }) => {
  await prepare(context);
});

test.describe('dashboard', () => {
  test('shows the collections: two audio tiles side by side, then "Google Play" and the link card', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(title(page)).toHaveText('Dashboard');
    const top = topPage(page);
    await expect(top.getByRole('heading', { name: 'Collections' })).toBeVisible();

    const tile1 = await box(top.getByRole('button', { name: 'Audio player 1 Playlist 1' }));
    const tile2 = await box(top.getByRole('button', { name: 'Audio player 2 Playlist 2' }));
    const half = VIEWPORT.width / 2;
    expect(tile2.y).toBeCloseTo(tile1.y, 0);
    expect(tile2.x - tile1.x).toBeCloseTo(half, 0);
    // Half a screen wide and a screen width tall, less the tiles' margins.
    expect(tile1.width).toBeCloseTo(half - 8, 0);
    expect(tile1.height).toBeCloseTo(VIEWPORT.width - 16, 0);

    const googlePlay = top.getByRole('heading', { name: 'Google Play' });
    const link = top.getByRole('button', { name: 'Link Card' });
    await link.scrollIntoViewIfNeeded();
    await expect(googlePlay).toBeVisible();
    await expect(link).toBeVisible();
    const header = await box(googlePlay);
    const card = await box(link);
    expect(header.x).toBeLessThan(half);
    expect(card.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
    // The link card spans both columns and is square (margins 4, 2, 4, 0).
    expect(card.width).toBeCloseTo(VIEWPORT.width - 8, 0);
    expect(card.height).toBeCloseTo(VIEWPORT.width - 2, 0);

    await page.evaluate(() => document.querySelector('[data-testid="dashboard-scroll"]')?.scrollTo(0, 0));
    await expectNoSeriousAxeIssues(page);
  });

  test('the link card hands the store page to the browser, outside the app', async ({ page }) => {
    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'Link Card' }).click();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { __opened: unknown[] }).__opened))
      .toEqual([
        // The store id is the package id (com.Pellmoor.Brimsong) without its first dot.
        ['https://play.google.com/store/apps/details?id=comPellmoor.Brimsong', '_blank', 'noopener,noreferrer'],
      ]);
    await expect(title(page)).toHaveText('Dashboard');
  });

  test('has no Share action off Android', async ({ page }) => {
    await page.goto('/');
    await expect(title(page)).toHaveText('Dashboard');
    await expect(topPage(page).getByRole('button', { name: 'About' })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
  });
});

test.describe('dashboard on an Android phone', () => {
  test.use({ userAgent: ANDROID_CHROME });

  test('a tile opens its player through the activity navigator', async ({ page }) => {
    const events: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Analytics event v3-navigation')) events.push(message.text());
    });
    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'Audio player 1 Playlist 1' }).click();
    await expect(title(page)).toHaveText('Audio player 1');
    expect(new URL(page.url()).pathname).toBe(PLAYER_1);
    await expect.poll(() => events).toEqual(['Analytics event v3-navigation {"to":"AudioPlayerActivity"}']);
  });

  test('Share opens the share sheet with the store page', async ({ page }) => {
    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          title: 'Check out Brimsong on Google Play!',
          text: 'https://play.google.com/store/apps/details?id=com.Pellmoor.Brimsong',
        },
      ]);
  });
});

test.describe('About and the privacy page', () => {
  test('About shows the version line, with the free height split 1 : 4 above the button and the terms', async ({
    page,
  }) => {
    await page.goto('/');
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expect(title(page)).toHaveText('About');
    const top = topPage(page);
    await expect(top.getByText('VERSION 2.28.8 / 1.7', { exact: true })).toBeVisible();
    await expect(top.getByRole('heading', { name: 'Brimsong' })).toBeVisible();
    await expect(top.getByText('Halvenna', { exact: true })).toBeVisible();

    const developer = await box(top.getByText('Halvenna', { exact: true }));
    const button = await box(top.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    const terms = await box(top.getByRole('button', { name: 'Terms & Conditions' }));
    // Fixed gaps: 8 above the button; below it 16, an empty line, 32, then 8 above the terms.
    const aboveButton = button.y - (developer.y + developer.height) - 8;
    const emptyLine = await box(top.locator('p[aria-hidden]'));
    const aboveTerms = terms.y - (emptyLine.y + emptyLine.height) - 32 - 8;
    expect(aboveButton).toBeGreaterThan(10);
    expect(aboveTerms / aboveButton).toBeCloseTo(4, 0);

    await expectNoSeriousAxeIssues(page);
  });

  test('"Terms & Conditions" opens the privacy page in the app; the back arrow returns', async ({ page }) => {
    await page.goto('/about');
    await topPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(privacyFrame(page).getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await expect(title(page)).toHaveText('About');
    await expect(topPage(page).getByRole('button', { name: 'About' })).toHaveCount(0);
    await expectNoSeriousAxeIssues(page);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByText('VERSION 2.28.8 / 1.7', { exact: true })).toBeVisible();
  });

  test('offline, the privacy page shows the packaged error page', async ({ page, context }) => {
    await page.goto('/about');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Served by the worker from here on: the packaged files are there offline.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);

    await topPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(privacyFrame(page).getByRole('heading', { name: 'This page can’t be shown right now' })).toBeVisible();
    await expectNoSeriousAxeIssues(page);
  });
});
