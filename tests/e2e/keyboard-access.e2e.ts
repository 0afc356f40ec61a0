import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';

/**
 * The player and the drawer with a keyboard and a screen reader: what a
 * control is called holds what it shows, lists hold list items, and Tab
 * reaches the transport before the track list's rows.
 */
test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
});

const screen = (page: Page) => page.locator('[data-current="true"]');

/** The rules at issue, the experimental name-and-label one included. */
async function violations(page: Page, include: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include(include)
    .withRules(['label-content-name-mismatch', 'list', 'listitem', 'button-name', 'aria-allowed-attr'])
    .analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** What each Tab press reaches, from the top of the page. */
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  // From the top of the page: its app bar's Search action.
  await screen(page).getByRole('button', { name: 'Search' }).focus();
  const reached: string[] = [];
  for (let k = 0; k < presses; k++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
      }),
    );
  }
  return reached;
}

test('the player: the speed button is named by what it shows; Tab reaches the controls before the track rows', async ({
  page,
}) => {
  await page.goto(ROUTES.player1);
  await screen(page).getByRole('button', { name: 'Play', exact: true }).click();
  const speed = screen(page).getByRole('button', { name: /playback speed/i });
  await expect(speed).toHaveText('1.0x');
  await expect(speed).toHaveAccessibleName(/1\.0x/);
  await speed.click();
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await expect(speed).toHaveText('1.5x');
  await expect(speed).toHaveAccessibleName(/1\.5x/);

  await screen(page).getByRole('button', { name: 'Track list' }).click();
  await expect(screen(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
  expect(await violations(page, '[data-current="true"]')).toEqual([]);

  const order = await tabOrder(page, 40);
  const firstRow = order.findIndex((name) => name.startsWith(playlist1Tracks[0]!.title));
  expect(firstRow, order.join(' | ')).toBeGreaterThan(-1);
  // Every transport control, the speed button and the sleep timer come first.
  const before = order.slice(0, firstRow);
  for (const control of ['Seek', 'Repeat', 'Pause', 'Next track', 'Track list', 'Sleep timer']) {
    expect(before, order.join(' | ')).toContain(control);
  }
  expect(before.some((name) => /^Change playback speed/.test(name))).toBe(true);
});

test('the drawer: its lists hold only list items', async ({ page }) => {
  await page.goto('/');
  await screen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog').filter({ has: page.getByText('About', { exact: true }) });
  await expect(drawer.getByRole('button', { name: 'Audio player 1' })).toBeVisible();
  expect(await violations(page, '.MuiDrawer-paper')).toEqual([]);
  // Each entry is one list item holding one button.
  const entries = drawer.getByRole('listitem').filter({ has: page.getByRole('button') });
  await expect(entries).toHaveCount(4);
});
