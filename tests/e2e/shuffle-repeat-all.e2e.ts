import type { Page } from '@playwright/test';
import { playlist1Tracks, ROUTES } from '../../scripts/content/pocket-choir-content';
import { ROUTES as BRIMSONG_ROUTES } from '../../scripts/content/brimsong-content';
import { SECOND_APP_URL } from './support/chromium';
import { expect, test } from './support/fixtures';
import { expectNoSeriousAxeIssues, topPage } from './support/layout-checks';

/**
 * Shuffle and repeat-all, in an app whose player asks for them (Pocket
 * Choir): shuffle plays every song once in a new order, which the track
 * list shows; repeat-all goes from the last song back to the first and plays
 * on. The web's media session carries neither, so the page's controls say
 * it. Brimsong's players do not ask, and keep their controls as they were.
 */
const titles = playlist1Tracks.map((track) => track.title);

const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const nowTitle = (page: Page) => topPage(page).getByRole('paragraph').first();
const rows = (page: Page) => topPage(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
const seekValue = async (page: Page) =>
  Number(await topPage(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));

/** The songs in the order the track list shows them. */
async function listedTitles(page: Page): Promise<string[]> {
  const texts = await rows(page).allInnerTexts();
  return texts.map((text) => titles.find((title) => text.startsWith(title)) ?? text);
}

async function expectPlaying(page: Page, title: string): Promise<void> {
  await expect(nowTitle(page)).toHaveText(title);
  await expect(button(page, 'Pause')).toBeVisible();
  // Moving on: two readings a moment apart.
  await expect
    .poll(async () => {
      const at = await seekValue(page);
      await page.waitForTimeout(300);
      return (await seekValue(page)) - at;
    })
    .toBeGreaterThan(100);
}

test.describe('shuffle and repeat-all where a player asks for them', () => {
  test.use({ viewport: { width: 390, height: 844 }, baseURL: SECOND_APP_URL });

  test('shuffle plays every song once in the order listed, repeat-all goes round', async ({ page }) => {
    await page.goto(ROUTES.player);
    await expect(nowTitle(page)).toHaveText(titles[0]!);
    // Live only while this player plays, like Repeat.
    await expect(button(page, 'Shuffle')).toBeDisabled();
    await button(page, 'Play').click();
    await expectPlaying(page, titles[0]!);

    await button(page, 'Shuffle').click();
    await expect(button(page, 'Shuffle')).toHaveAttribute('aria-pressed', 'true');
    await button(page, 'Track list').click();
    // The song that plays stays first; every song is listed once.
    await expect.poll(() => listedTitles(page).then((list) => list[0])).toBe(titles[0]);
    const order = await listedTitles(page);
    expect([...order].sort()).toEqual([...titles].sort());
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true');

    await button(page, 'Repeat').click();
    await expect(button(page, 'Repeat all')).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousAxeIssues(page);

    // Next follows the listed order; on the last song Next is still offered (the list repeats).
    await button(page, 'Next track').click();
    await expectPlaying(page, order[1]!);
    await button(page, 'Next track').click();
    await expectPlaying(page, order[2]!);
    await expect(button(page, 'Next track')).toBeEnabled();

    // The end of the last song goes back to the first in that order, and plays on.
    const seek = topPage(page).getByRole('slider', { name: 'Seek' });
    await seek.focus();
    await page.keyboard.press('End');
    await expectPlaying(page, order[0]!);
    await expect(button(page, 'Repeat all')).toHaveAttribute('aria-pressed', 'true');

    // Shuffle off: the list's own order again, the song playing on.
    await button(page, 'Shuffle').click();
    await expect(button(page, 'Shuffle')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => listedTitles(page)).toEqual(titles);
    await expectPlaying(page, order[0]!);

    // Repeat one, then off.
    await button(page, 'Repeat all').click();
    await expect(button(page, 'Repeat one')).toHaveAttribute('aria-pressed', 'true');
    await button(page, 'Repeat one').click();
    await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'false');
  });
});

test('a player that does not ask keeps its controls: no Shuffle, Repeat for one song', async ({ page }) => {
  await page.goto(BRIMSONG_ROUTES.player1);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(button(page, 'Shuffle')).toHaveCount(0);
  await button(page, 'Repeat').click();
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Repeat')).toHaveAttribute('data-loop', 'one');
  await button(page, 'Repeat').click();
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'false');
});
