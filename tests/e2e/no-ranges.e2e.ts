import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';
import { PlainHost } from './support/plain-host';
import { playAndSeekByClick } from './support/seek-by-click';

/** A host that does not answer byte ranges: songs seek on the very first visit, before the worker takes over. */
let host: PlainHost;
test.beforeAll(async () => {
  host = await PlainHost.start();
});
test.afterAll(() => host.stop());

test.use({ viewport: { width: 390, height: 844 } });

test('first visit on a host without byte ranges: a click on the seek bar moves the song there', async ({
  page,
  context,
}) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
  await page.goto(`${host.origin}${ROUTES.player1}`);
  // Nothing controls the page on a first visit: the song comes from the host itself.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  const screen = page.locator('[data-current="true"]');
  await playAndSeekByClick(page, screen, 40_000);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
});

/**
 * Skipping through songs on a slow host without byte ranges: every song the
 * listener leaves stops downloading, and at most one whole-song download runs
 * at a time. The host counts the songs it sends and those the app leaves.
 */
const SKIPS = 12;
const lastTrack = playlist1Tracks[SKIPS]!;

for (const [name, controlled] of [
  ['on the first visit (the song downloads into memory)', false],
  ['with the worker in control and the songs not in its cache (too large to precache)', true],
] as const) {
  test.describe(`fast skips ${name}`, () => {
    // A first visit stays one: no worker takes the page over meanwhile.
    if (!controlled) test.use({ serviceWorkers: 'block' });
    let slowHost: PlainHost;
    test.beforeEach(async () => {
      slowHost = await PlainHost.start();
    });
    test.afterEach(() => slowHost.stop());

    test(`${SKIPS} fast presses of Next cancel each song left; one song downloads at a time`, async ({
      page,
      context,
    }) => {
      await context.addInitScript(() => {
        (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
      });
      await page.goto(`${slowHost.origin}${ROUTES.player1}`);
      if (controlled) {
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          const name = (await caches.keys()).find((cacheName) => cacheName.includes('precache'))!;
          const cache = await caches.open(name);
          for (const request of await cache.keys())
            if (new URL(request.url).pathname.endsWith('.mp3')) await cache.delete(request);
        });
        await page.reload();
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      }
      // About four seconds for each packaged song once its head is sent.
      slowHost.songBytesPerSecond = 64 * 1024;
      const screen = page.locator('[data-current="true"]');
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      const next = screen.getByRole('button', { name: 'Next track' });
      for (let press = 0; press < SKIPS; press++) {
        await next.click();
        await page.waitForTimeout(150);
      }
      await expect(screen.getByText(lastTrack.title, { exact: true })).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 20_000 })
        .toBe('playing');
      const seekBar = screen.getByRole('slider', { name: 'Seek' });
      await expect
        .poll(async () => Number(await seekBar.getAttribute('aria-valuenow')), { timeout: 20_000 })
        .toBeGreaterThan(0);

      const songs = { ...slowHost.songs };
      // Every song left was still downloading when it was left: each of those downloads was cancelled.
      expect(songs.started).toBeGreaterThanOrEqual(SKIPS + 1);
      expect(songs.cancelled).toBeGreaterThanOrEqual(songs.started - 1);
      expect(songs.completed).toBeLessThanOrEqual(1);
      expect(songs.mostAtOnce).toBe(1);
    });
  });
}
