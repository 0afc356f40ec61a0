import type { Page } from '@playwright/test';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';
import { sessionArtwork } from './support/session-artwork';

const tagged = playlist1Tracks[0]!;
const untaggedIndex = playlist1Tracks.findIndex((track) => track.tag === 'none');

async function temporaryFile(page: Page, name: string): Promise<number[] | null> {
  return page.evaluate(async (fileName) => {
    try {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const file = await (await tmp.getFileHandle(fileName)).getFile();
      return [...new Uint8Array(await file.arrayBuffer()).slice(0, 8)];
    } catch {
      return null;
    }
  }, name);
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47];
/** Covers are 300 × 300; the default icon is 256 × 256. */
const COVER = '300x300';
const DEFAULT_ICON = '256x256';

test.describe('cover pictures', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a song's own cover reaches the screen and the media session; an untagged song keeps the default icon", async ({
    page,
    context,
  }) => {
    await context.addInitScript(() => {
      (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
    });
    await page.goto(ROUTES.player1);
    const screen = page.locator('[data-current="true"]');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();

    // One second after the song settles its cover is read, written as "image" + title + ".jpg" and handed over.
    await expect.poll(() => temporaryFile(page, `image${tagged.title}.jpg`), { timeout: 10_000 }).not.toBeNull();
    await expect.poll(() => sessionArtwork(page), { timeout: 10_000 }).toBe(COVER);
    expect((await temporaryFile(page, `image${tagged.title}.jpg`))?.slice(0, 3)).toEqual(JPEG);
    await expect(screen.getByRole('img', { name: 'Cover picture' })).toBeVisible();

    // The untagged song: the session shows the default icon written as music.png.
    await screen.getByRole('button', { name: 'Track list' }).click();
    await screen.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(untaggedIndex).click();
    await expect(screen.getByText(playlist1Tracks[untaggedIndex]!.title, { exact: true })).toBeVisible();
    await expect.poll(() => sessionArtwork(page), { timeout: 10_000 }).toBe(DEFAULT_ICON);
    await page.waitForTimeout(1500);
    expect(await sessionArtwork(page)).toBe(DEFAULT_ICON);
    expect((await temporaryFile(page, 'music.png'))?.slice(0, 4)).toEqual(PNG);
  });
});
