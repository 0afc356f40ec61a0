import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';

/**
 * A song of over seven minutes on a phone's 358 px seek rail: while it
 * plays, the elapsed label counts every second, one at a time.
 */
const song = playlist1Tracks[0]!;

/** The packaged song six times over (the later copies without their tag): a 7 min 12 s song. */
function longSong(): Buffer {
  const bytes = readFileSync(path.resolve('apps/brimsong/public', song.path));
  // ID3v2 size: four 7-bit bytes after the 6-byte header start, plus the 10-byte header.
  const tagEnd = 10 + (((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!) >>> 0);
  const frames = bytes.subarray(tagEnd);
  return Buffer.concat([bytes, frames, frames, frames, frames, frames]);
}

// The song comes from the page's own route below, not from the worker's precache.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

test('a long song: the seek bar labels never skip a second', async ({ page, context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
  const body = longSong();
  await page.route(`**/${song.path}`, (route) =>
    route.fulfill({ status: 200, body, headers: { 'content-type': 'audio/mpeg', 'accept-ranges': 'none' } }),
  );
  await page.goto(ROUTES.player1);
  const screen = page.locator('[data-current="true"]');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The rail and the song the rule is about.
  expect(Math.round((await screen.locator('.MuiSlider-root').boundingBox())!.width)).toBe(358);
  await expect(screen.getByText(/^Remaining\s+0?7:\d\d$/)).toBeVisible();

  await screen.getByRole('button', { name: /^Change playback speed/ }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();

  // Every elapsed label drawn, read on every frame.
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as unknown as { elapsedSeen: string[] }).elapsedSeen = seen;
    const read = () => {
      const label = [...document.querySelectorAll('[data-current="true"] .MuiTypography-caption')].find((element) =>
        element.textContent?.startsWith('Elapsed'),
      );
      const text = label?.textContent?.replace('Elapsed', '').trim();
      if (text && seen.at(-1) !== text) seen.push(text);
      requestAnimationFrame(read);
    };
    read();
  });
  await page.waitForTimeout(12_000);
  const seen = await page.evaluate(() => (globalThis as unknown as { elapsedSeen: string[] }).elapsedSeen);
  const seconds = seen.map((text) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0));
  expect(seconds.length).toBeGreaterThan(15);
  const jumps = seconds.slice(1).map((second, k) => second - seconds[k]!);
  expect(jumps.filter((jump) => jump !== 1)).toEqual([]);
});
