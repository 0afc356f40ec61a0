import { ROUTES } from '../../scripts/content/brimsong-content';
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
