import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { inspectSong } from '../../scripts/content/tag-inspector';
import { compressedPictureTag, zlibBombBody } from '../../src/platform/id3/testing/zlib-bomb';
import { expect, test } from './support/fixtures';
import { sessionArtwork } from './support/session-artwork';

/**
 * A song whose tag carries its cover compressed, followed by a second,
 * plain picture (as some taggers write a front and a back cover): the cover
 * shown is the first picture, inflated, not the second one.
 */
const song = playlist1Tracks[0]!;
const file = new Uint8Array(readFileSync(path.resolve('apps/brimsong/public', song.path)));
/** The default icon is 256 × 256; the song's own cover 300 × 300. */
const BACK_PICTURE = new Uint8Array(readFileSync(path.resolve('src/audio/assets/music-icon.png')));

const text = (value: string) => Buffer.from(value, 'latin1');
const uint32 = (value: number) => Buffer.from([value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255]);
const synchsafe = (value: number) =>
  Buffer.from([(value >>> 21) & 127, (value >>> 14) & 127, (value >>> 7) & 127, value & 127]);

function apicBody(mime: string, pictureType: number, image: Uint8Array): Buffer {
  return Buffer.concat([Buffer.from([0]), text(mime), Buffer.from([0, pictureType, 0]), image]);
}

/** An ID3v2.3 frame; compressed frames carry their inflated size first. */
function frame(body: Buffer, compressed: boolean): Buffer {
  const data = compressed ? Buffer.concat([uint32(body.length), deflateSync(body)]) : body;
  return Buffer.concat([text('APIC'), uint32(data.length), Buffer.from([0, compressed ? 0x80 : 0]), data]);
}

/** The packaged song with its tag rewritten: the cover compressed, then a plain back picture. */
function songWithCompressedCover(): Buffer {
  const inspected = inspectSong(file);
  const cover = inspected.pictures[0]!;
  const frames = Buffer.concat([
    frame(apicBody(cover.mime, 3, cover.data), true),
    frame(apicBody('image/png', 4, BACK_PICTURE), false),
  ]);
  const header = Buffer.concat([text('ID3'), Buffer.from([3, 0, 0]), synchsafe(frames.length)]);
  return Buffer.concat([header, frames, file.subarray(inspected.audioStart)]);
}

/** The packaged song behind a tag whose compressed picture says, and inflates to, a gigabyte of zeros. */
async function songWithZlibBomb(): Promise<Buffer> {
  const gigabyte = 1024 ** 3;
  const bomb = compressedPictureTag(3, await zlibBombBody(gigabyte), gigabyte);
  return Buffer.concat([bomb, file.subarray(inspectSong(file).audioStart)]);
}

async function shownCoverSize(page: Page): Promise<string> {
  const img = page.locator('[data-current="true"]').getByRole('img', { name: 'Cover picture' });
  await expect(img).toBeVisible();
  return img.evaluate((element: HTMLImageElement) => `${element.naturalWidth}x${element.naturalHeight}`);
}

test.describe('a compressed cover', () => {
  // The precache would answer with the packaged file; the rewritten one comes from the route.
  test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

  test('the first picture is inflated and shown, on screen and in the notification', async ({ page }) => {
    const body = songWithCompressedCover();
    await page.route(`**/${song.path}*`, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body }));
    await page.goto(ROUTES.player1);
    await page.locator('[data-current="true"]').getByRole('button', { name: 'Play', exact: true }).click();
    expect(await shownCoverSize(page)).toBe('300x300');
    // The notification first shows the default icon (256 × 256), then the cover.
    await expect.poll(() => sessionArtwork(page)).toBe('300x300');
  });

  test('a picture that would inflate to a gigabyte is refused, and the page stays responsive', async ({ page }) => {
    const body = await songWithZlibBomb();
    await page.route(`**/${song.path}*`, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body }));
    await page.goto(ROUTES.player1);
    const screen = page.locator('[data-current="true"]');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The cover is read one second after the song settles: the reader gives up on it, and no picture shows.
    await expect.poll(() => sessionArtwork(page)).toBe('256x256');
    await page.waitForTimeout(2000);
    await expect(screen.getByRole('progressbar', { name: 'Loading cover picture' })).toHaveCount(0);
    await expect(screen.getByRole('img', { name: 'Cover picture' })).toHaveCount(0);
    expect(await sessionArtwork(page)).toBe('256x256');
    const seekBar = screen.getByRole('slider', { name: 'Seek' });
    const playedTo = Number(await seekBar.getAttribute('aria-valuenow'));
    await expect.poll(async () => Number(await seekBar.getAttribute('aria-valuenow'))).toBeGreaterThan(playedTo);
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });
});
