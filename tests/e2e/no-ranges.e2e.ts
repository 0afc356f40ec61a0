import { ROUTES } from '../../apps/brimsong/content';
import { expect, test } from './support/fixtures';
import { PlainHost } from './support/plain-host';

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
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const seekBar = screen.getByRole('slider', { name: 'Seek' });
  const position = async () => Number(await seekBar.getAttribute('aria-valuenow'));
  await expect.poll(position).toBeGreaterThan(0);

  const rail = screen.locator('.MuiSlider-root');
  const box = await rail.boundingBox();
  if (!box) throw new Error('the seek bar is not laid out');
  const max = Number(await seekBar.getAttribute('aria-valuemax'));
  expect(max).toBeGreaterThan(60_000);
  await page.mouse.click(box.x + (box.width * 40_000) / max, box.y + box.height / 2);

  await expect.poll(position).toBeGreaterThanOrEqual(39_000);
  const at = await position();
  expect(at).toBeLessThan(43_000);
  // It plays on from there.
  await expect.poll(position).toBeGreaterThan(at);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
});
