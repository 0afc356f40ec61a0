import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { playlist1Tracks, playlist2Tracks, type PackagedTrack } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';

/**
 * Search as a listener uses it: a song's title, its artist or a typo finds
 * the player that holds it, names the song, and opens the player at it.
 */
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context }) => {
  // No interstitial takes over the navigation; the ad rule has journeys of its own.
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
});

const top = (page: Page): Locator => page.locator('[data-current="true"]');
const songLine = (song: PackagedTrack) => `${song.title} — ${song.artist}`;
const songsOf = (page: Page, player: string) => top(page).getByRole('list', { name: `Songs in ${player}` });

async function searchFor(page: Page, query: string): Promise<void> {
  await top(page).getByRole('searchbox', { name: 'Search' }).fill(query);
}

test('a title, an artist and a typo each find their song; a song line opens its player at it, ready to play', async ({
  page,
}) => {
  const byTitle = playlist1Tracks[9] as PackagedTrack;
  const byArtist = playlist2Tracks[7] as PackagedTrack;
  const byTypo = playlist1Tracks[11] as PackagedTrack;
  const typo = byTypo.title.slice(0, 3) + byTypo.title.slice(4);

  await page.goto('/');
  await top(page).getByRole('button', { name: 'Search' }).click();

  await searchFor(page, byTitle.title);
  const titleHit = songsOf(page, 'Audio player 1').getByRole('button', { name: songLine(byTitle) });
  await expect(titleHit).toBeVisible();
  await expect(titleHit.locator('mark')).toHaveText(byTitle.title);

  await searchFor(page, byArtist.artist);
  const artistHit = songsOf(page, 'Audio player 2').getByRole('button', { name: songLine(byArtist) });
  await expect(artistHit).toBeVisible();
  await expect(artistHit.locator('mark')).toHaveText(byArtist.artist);

  await searchFor(page, 'xqzvw jjkq');
  await expect(top(page).getByRole('status')).toHaveText('No matches found');

  await searchFor(page, typo);
  const typoHit = songsOf(page, 'Audio player 1').getByRole('button', { name: songLine(byTypo) });
  await expect(typoHit).toBeVisible();
  const axe = await new AxeBuilder({ page }).include('[data-current="true"]').analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // The player opens at the song, highlighted and named under the cover, and does not play by itself.
  await typoHit.click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Audio player 1');
  await expect(top(page).getByRole('paragraph').first()).toHaveText(byTypo.title);
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Track list' }).click();
  await expect(top(page).getByRole('list', { name: 'Tracks' }).locator('[aria-current="true"]')).toHaveText(
    `${byTypo.title} - ${byTypo.artist}`,
  );
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();

  // One press plays it.
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(byTypo.title);
});

for (const { title, beforeTakeOver } of [
  {
    title: 'letters typed right after the first press of Search, before the field is drawn, are its text',
    beforeTakeOver: false,
  },
  {
    title:
      'letters typed right after a press of Search on the page the build wrote, before the app has taken it over, are its text',
    beforeTakeOver: true,
  },
]) {
  test(title, async ({ page, context }) => {
    const song = playlist1Tracks[9] as PackagedTrack;
    if (beforeTakeOver) {
      // The page stays the build's markup until the start-up routine is done, and that waits for the ads SDK.
      await context.addInitScript(() => {
        (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0, initDelayMs: 1500 };
      });
    }
    // The field's code is fetched once the bar first opens, and here it takes a while to come.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/search-field-*.js', async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto('/');
    // Pressed, and typed on, either the live page or the markup the build wrote, before the app has taken it over.
    const written = page.locator('#root[data-prerendered]');
    await expect(written).toHaveCount(beforeTakeOver ? 1 : 0);
    await top(page).getByRole('button', { name: 'Search' }).click();
    await page.keyboard.type(song.title);
    await expect(written).toHaveCount(beforeTakeOver ? 1 : 0);
    if (beforeTakeOver) await expect(written).toHaveCount(0);
    release();

    const field = top(page).getByRole('searchbox', { name: 'Search' });
    await expect(field).toHaveValue(song.title);
    await expect(field).toBeFocused();
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(song.title.length);
    await expect(songsOf(page, 'Audio player 1').getByRole('button', { name: songLine(song) })).toBeVisible();
    // Typing goes on in the field, after what was kept, and the text stays when the focus leaves and comes back.
    await page.keyboard.type('s');
    await expect(field).toHaveValue(`${song.title}s`);
    await page.keyboard.press('ArrowDown');
    await expect(field).not.toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue(`${song.title}s`);
  });
}

test("the player's own line opens it as before, at its first song", async ({ page }) => {
  const song = playlist2Tracks[4] as PackagedTrack;
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Search' }).click();
  await searchFor(page, song.title);
  await top(page)
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: /^Audio player 2/ })
    .click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Audio player 2');
  await expect(top(page).getByRole('paragraph').first()).toHaveText(playlist2Tracks[0]?.title ?? '');
});

test('an exact title or artist names only its own songs', async ({ page }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Search' }).click();
  const results = top(page).getByRole('list', { name: 'Search results' });
  for (const [query, own, unrelated] of [
    ['Cinnamon Weather', 'Cinnamon Weather', 'Rain on the Tin Roof, Again'],
    ['Dunmore Sisters', 'Dunmore Sisters', 'Copper Kites'],
  ] as const) {
    await searchFor(page, query);
    await expect(results.locator('mark').first()).toHaveText(own);
    const marked = await results.locator('mark').allTextContents();
    expect(marked.length).toBeGreaterThan(0);
    expect(marked.every((text) => text === own)).toBe(true);
    await expect(results.getByRole('button', { name: new RegExp(`^${unrelated}`) })).toHaveCount(0);
  }
});

test('from the keyboard: ArrowDown moves into the results, Enter opens the first one', async ({ page }) => {
  const song = playlist2Tracks[4] as PackagedTrack;
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Search' }).click();
  const field = top(page).getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await page.keyboard.type('audio');
  const results = top(page).getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button', { name: /^Audio player 2/ })).toBeVisible();
  // Each row says where it stands among all the results.
  await expect(results.getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
  await expect(results.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '2');

  await page.keyboard.press('ArrowDown');
  await expect(results.getByRole('button', { name: /^Audio player 1/ })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(results.getByRole('button', { name: /^Audio player 2/ })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(field).toBeFocused();

  // Enter in the field opens the first result, straight after the last key.
  await field.fill('');
  await page.keyboard.type(song.title);
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Audio player 2');
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});
