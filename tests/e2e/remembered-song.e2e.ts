/*
 * Plays a song, closes its page, opens another in the same browser context and compares what
 * returns with the record in localStorage. Playback is observed from the page's controls, from
 * `navigator.mediaSession` and from the system's MPRIS session, so a silent start has to be silent
 * in each. Other tests skip the playing and use `seedMemory` to store a record, usable or not,
 * before the app's scripts run. The last one cuts off the script that its route pattern names and
 * expects an ordinary start.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { playlist2Tracks, ROUTES } from '../../scripts/content/brimsong-content';
import type { MprisSession } from './support/mpris';
import { expect, mediaTest, test } from './support/fixtures';
import { topPage } from './support/layout-checks';

/**
 * The app remembers the last song: closed while a song plays, it opens
 * again with that song in the now-playing bar, paused at its place, and
 * Play goes on from there at the speed it had. Nothing plays by itself,
 * and a memory the app cannot use is dropped without a word.
 */
const MEMORY_KEY = 'listening:com.Pellmoor.Brimsong';
const ferris = playlist2Tracks.find((track) => track.title === 'Ferris Wheel at Dusk')!;

mediaTest.use({ viewport: { width: 412, height: 915 } });

const bar = (page: Page) => topPage(page).getByRole('region', { name: 'Now playing' });
const heading = (page: Page) => topPage(page).getByRole('heading', { level: 1 });
/**
 * Without `exact`, names match as substrings in any case, so both 'Play' and 'Back' would also
 * find 'Change playback speed'.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
/**
 * The slider counts in milliseconds, like `positionMs` in the record. A missing attribute reads as
 * 0.
 */
const seekValue = async (page: Page) =>
  Number(await topPage(page).getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/**
 * Gives undefined when no player is found, so a poll can go on waiting and a check for "not
 * Playing" also holds with no player at all. A reply containing `string "Paused"` gives `Paused`.
 */
async function mprisStatus(mpris: MprisSession): Promise<string | undefined> {
  const names = await mpris.playerName(1_000).catch(() => undefined);
  if (!names) return undefined;
  return /string "(\w+)"/.exec(await mpris.property('PlaybackStatus'))?.[1];
}

/**
 * Position arrives in microseconds and is turned into seconds: `int64 21500000` gives 21.5. Rate
 * is returned as it is. A reply that does not match gives NaN, which fails the comparisons made
 * with it.
 */
async function mprisSeconds(mpris: MprisSession, property: 'Position' | 'Rate'): Promise<number> {
  const reply = await mpris.property(property);
  const value = Number(/(?:int64|double) ([\d.]+)/.exec(reply)?.[1]);
  return property === 'Position' ? value / 1_000_000 : value;
}

/** A new tab of the same browser profile: what reopening the installed app amounts to. */
async function reopen(context: BrowserContext, route: string): Promise<Page> {
  // Pages of one context share localStorage, while sessionStorage starts empty in the new tab.
  const page = await context.newPage();
  await page.goto(route);
  return page;
}

/** Puts a memory in storage before the first page of the profile starts, once. */
async function seedMemory(context: BrowserContext, value: string): Promise<void> {
  // The script runs in every document of the context, hence the two guards inside it.
  await context.addInitScript(
    ([key, text]) => {
      // A new tab begins on `about:blank`, where touching storage can throw.
      if (location.protocol === 'about:') return;
      // The mark lasts as long as the tab, so a reload does not put back a record the app has just
      // removed.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key!, text!);
      }
    },
    [MEMORY_KEY, value],
  );
}

mediaTest(
  'the last song comes back paused at its place and speed, and plays on from there',
  async ({ page, context, mpris }) => {
    await page.goto(ROUTES.player2);
    await button(page, 'Track list').click();
    await topPage(page)
      .getByRole('list', { name: 'Tracks' })
      .getByRole('button', { name: new RegExp(ferris.title) })
      .click();
    await button(page, 'Track list').click();
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitem', { name: '1.25x' }).click();
    await button(page, 'Repeat').click();
    // Playing past 4 seconds puts the place clearly away from the start. The record is then only
    // required to exceed 3 seconds, which leaves a second between slider and stored value.
    await expect.poll(() => seekValue(page), { timeout: 15_000 }).toBeGreaterThan(4_000);

    // Closing the app: the page goes away while the song plays.
    await page.close({ runBeforeUnload: true });
    const again = await reopen(context, '/');
    // A missing record becomes an empty object and fails in the comparison below, which prints the
    // fields that were expected.
    const stored = await again.evaluate((key) => localStorage.getItem(key), MEMORY_KEY);
    const remembered = JSON.parse(stored ?? '{}') as { positionMs: number; speed: number };
    expect(remembered).toMatchObject({ speed: 1.25, loopMode: 'one', trackId: `asset:///${ferris.path}` });
    expect(remembered.positionMs).toBeGreaterThan(3_000);
    await expect(heading(again)).toHaveText('Dashboard');
    await expect(bar(again)).toContainText(ferris.title);
    await expect(bar(again).getByRole('button', { name: 'Resume' })).toBeVisible();
    await expect(bar(again).locator('img')).toBeVisible({ timeout: 15_000 });
    // Nothing plays by itself.
    await again.waitForTimeout(1_000);
    // Something that must not happen cannot be polled for, so the second's wait above gives an
    // unwanted start time to show.
    expect(await sessionState(again)).not.toBe('playing');
    expect(await mprisStatus(mpris)).not.toBe('Playing');

    // The player shows the song selected at its place.
    await bar(again)
      .getByRole('button', { name: /^Open Audio player 2/ })
      .click();
    await expect(heading(again)).toHaveText('Audio player 2');
    await expect(topPage(again).getByRole('paragraph').first()).toHaveText(ferris.title);
    // Polled because the slider may reach its place after the heading appears. The song is paused,
    // so a second either way is enough: for 5200 the value must lie from 4200 up to, but not
    // including, 6200.
    await expect.poll(() => seekValue(again)).toBeGreaterThanOrEqual(remembered.positionMs - 1_000);
    expect(await seekValue(again)).toBeLessThan(remembered.positionMs + 1_000);
    await expect(topPage(again).getByRole('button', { name: 'Change playback speed' })).toHaveText('1.25x');
    await expect(button(again, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
    await expect(button(again, 'Play')).toBeVisible();

    // Play on the bar goes on from there, at that speed.
    await button(again, 'Back').click();
    await bar(again).getByRole('button', { name: 'Resume' }).click();
    await expect.poll(() => sessionState(again)).toBe('playing');
    await expect.poll(() => mprisStatus(mpris)).toBe('Playing');
    expect(await mprisSeconds(mpris, 'Rate')).toBe(1.25);
    const at = await mprisSeconds(mpris, 'Position');
    // The record is in milliseconds and MPRIS in seconds here. The upper margin is wider because
    // the song is already running when Position is read: for 5200 the range is 4.2 to below 8.2.
    expect(at).toBeGreaterThanOrEqual(remembered.positionMs / 1000 - 1);
    expect(at).toBeLessThan(remembered.positionMs / 1000 + 3);
  },
);

mediaTest.describe('a memory the app cannot use', () => {
  // The first two values fail as data. The last two are well formed with one reference each that
  // leads nowhere, the track or the player, so that reference alone has to get the record dropped.
  const cases: readonly (readonly [string, string])[] = [
    ['not JSON at all', '{"format":1,'],
    ['of another kind', '[{"activityId":1}]'],
    [
      'a song this app no longer has',
      JSON.stringify({
        format: 1,
        activityId: ROUTES.player2,
        trackId: 'asset:///downloaded_assets/gone.mp3',
        positionMs: 1000,
        speed: 1,
        loopMode: 'off',
      }),
    ],
    [
      'a player this app no longer has',
      JSON.stringify({
        format: 1,
        activityId: '/audioplayer_1000000000_0000000000',
        trackId: `asset:///${ferris.path}`,
        positionMs: 1000,
        speed: 1,
        loopMode: 'off',
      }),
    ],
  ];
  for (const [name, value] of cases) {
    mediaTest(`${name} is forgotten without a word`, async ({ context }) => {
      await seedMemory(context, value);
      const page = await reopen(context, '/');
      await expect(heading(page)).toHaveText('Dashboard');
      // Waiting for the removal first gives the next check its meaning: a missing bar earlier
      // could just mean that the record had not been looked at yet.
      await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), MEMORY_KEY)).toBeNull();
      await expect(bar(page)).toHaveCount(0);
      await expect(topPage(page).getByRole('button', { name: 'Audio player 1' }).first()).toBeVisible();
    });
  }
});

mediaTest(
  'search after a restart opens the remembered player at the song looked for, still paused',
  async ({ page, context, mpris }) => {
    // Comparing by identity works because `ferris` is an element of this same array.
    const wanted = playlist2Tracks.find((track) => track !== ferris)!;
    // No interstitial ad over the search results.
    await context.addInitScript(() => {
      (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
    });
    await seedMemory(
      context,
      JSON.stringify({
        format: 1,
        activityId: ROUTES.player2,
        trackId: `asset:///${ferris.path}`,
        positionMs: 20_000,
        speed: 1,
        loopMode: 'off',
      }),
    );
    await page.goto('/');
    await expect(bar(page)).toContainText(ferris.title);
    await button(page, 'Search').click();
    await topPage(page).getByRole('searchbox', { name: 'Search' }).fill(wanted.title);
    await topPage(page)
      .getByRole('list', { name: 'Songs in Audio player 2' })
      .getByRole('button', { name: new RegExp(wanted.title) })
      .click();
    await expect(heading(page)).toHaveText('Audio player 2');
    await expect(topPage(page).getByRole('paragraph').first()).toHaveText(wanted.title);
    // The record was seeded at 20 seconds, so a value under one second shows that the chosen song
    // starts from its beginning and does not take over the old place.
    await expect.poll(() => seekValue(page)).toBeLessThan(1_000);
    await page.waitForTimeout(500);
    await expect(button(page, 'Play')).toBeVisible();
    expect(await sessionState(page)).not.toBe('playing');

    await button(page, 'Play').click();
    await expect.poll(() => mprisStatus(mpris)).toBe('Playing');
    // The system's session must name the chosen song too, not the remembered one.
    expect(await mpris.property('Metadata')).toContain(wanted.title);
    await expect(topPage(page).getByRole('paragraph').first()).toHaveText(wanted.title);
  },
);

test.describe('the memory code out of reach', () => {
  // Only the page's own requests are in reach of a route: no worker answering from its cache.
  test.use({ serviceWorkers: 'block' });

  test('the start goes on without a word when the network drops before it loads', async ({ page, consoleGuard }) => {
    // The browser's own line for the refused request.
    consoleGuard.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    // The wildcard stands for the changing part of the file name. The abort reason produces
    // exactly the console line allowed above, so a different error is still unexpected.
    await page.route('**/listening-memory-start-*.js', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(heading(page)).toHaveText('Dashboard');
    await expect(topPage(page).getByRole('button', { name: 'Audio player 1' }).first()).toBeVisible();
    // The console guard fails the journey on an error the page printed.
    await page.waitForTimeout(1_000);
  });
});
