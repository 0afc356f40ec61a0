import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { contrastRatio } from '../../../src/theme/colors';
import { expect } from './fixtures';

/** What a walk through every screen of an app needs to know of it. */
export interface AppScreens {
  readonly baseUrl: string;
  readonly dashboardTitle: string;
  /** The tile that opens a player with songs, and that player's title. */
  readonly playerTile: string;
  readonly playerTitle: string;
  /** A word the search finds. */
  readonly searchWord: string;
  readonly privacyUrl: string;
  /** The page colour under the controls, ARGB. */
  readonly pageColor: number;
  /** A tile of a player with no songs, which shows the error box; absent when the app has none. */
  readonly emptyPlayerTile?: string;
}

export const topPage = (page: Page): Locator => page.locator('[data-current="true"]');
export const pageTitle = (page: Page): Locator => topPage(page).getByRole('heading', { level: 1 });

/** Keeps ads and external pages out of the journey. */
export async function quietScreens(context: BrowserContext, app: Pick<AppScreens, 'privacyUrl'>): Promise<void> {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
  await context.route(`${app.privacyUrl}*`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="en"><head><title>Privacy</title></head><body><main><h1>Privacy policy</h1><p>We keep nothing.</p></main></body></html>',
    }),
  );
}

/** axe's colour-contrast rule over what is on screen: text at 4.5 : 1, large text at 3 : 1. */
export async function expectReadableText(page: Page, screen: string, within?: string): Promise<void> {
  // Judged on the settled screen: mid-way through a cross-fade, text is drawn partly transparent.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  if (within) builder.include(within);
  const { violations } = await builder.analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
  expect(found, `text contrast on ${screen}`).toEqual([]);
}

/** The colour of an element's CSS property as ARGB (opaque colours only). */
export async function colorOf(locator: Locator, property: string): Promise<number> {
  const css = await locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
  const match = css.match(/rgba?\((\d+),\s*(\d+),\s*(\d+)/);
  if (!match) throw new Error(`${property} is not a colour: ${css}`);
  const [, r, g, b] = match.map(Number) as [number, number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * Every screen of an app, each checked for readable text; the seek bar, a
 * control, must stand out from the page at 3 : 1.
 */
export async function walkEveryScreen(page: Page, app: AppScreens): Promise<void> {
  await page.goto(`${app.baseUrl}/`);
  await expect(pageTitle(page)).toHaveText(app.dashboardTitle);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expectReadableText(page, 'the dashboard');

  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await expectReadableText(page, 'the drawer', '[role="dialog"]');
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await topPage(page).getByRole('searchbox', { name: 'Search' }).fill(app.searchWord);
  await expect(topPage(page).getByRole('list', { name: 'Search results' }).getByRole('button').first()).toBeVisible();
  await expectReadableText(page, 'the search results');
  await page.goBack();
  await expect(topPage(page).getByRole('searchbox', { name: 'Search' })).toBeHidden();

  await topPage(page).getByRole('button', { name: app.playerTile }).click();
  await expect(pageTitle(page)).toHaveText(app.playerTitle);
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expectReadableText(page, 'the playing player');
  const thumb = topPage(page).locator('.MuiSlider-thumb');
  const seekColor = await colorOf(thumb, 'background-color');
  expect(contrastRatio(seekColor, app.pageColor), 'seek bar against the page').toBeGreaterThanOrEqual(3);

  await topPage(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(picker).toBeVisible();
  await expectReadableText(page, 'the sleep timer picker', '[role="dialog"]');
  // Labels as written, not in the button style's capitals.
  for (const label of ['Cancel', 'Ok']) {
    await expect(picker.getByRole('button', { name: label, exact: true })).toHaveText(label, { useInnerText: true });
  }
  await picker.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(picker).toBeHidden();

  await topPage(page).getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectReadableText(page, 'the speed menu', '[role="menu"]');
  await page.keyboard.press('Escape');
  await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();

  if (app.emptyPlayerTile) {
    await page.goBack();
    await expect(pageTitle(page)).toHaveText(app.dashboardTitle);
    await topPage(page).getByRole('button', { name: app.emptyPlayerTile }).click();
    const retry = topPage(page).getByRole('button', { name: 'Try again' });
    await expect(retry).toHaveText('Try again', { useInnerText: true });
    await expectReadableText(page, 'the error box');
  }

  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(pageTitle(page)).toHaveText('About');
  await expectReadableText(page, 'About');
  await topPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(
    topPage(page).frameLocator('iframe[title="Privacy policy"]').getByRole('heading', { name: 'Privacy policy' }),
  ).toBeVisible();
  await expectReadableText(page, 'the privacy page');
}
