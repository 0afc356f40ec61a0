import type { Page } from '@playwright/test';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';

/**
 * "Set as..." where the browser offers a save dialog: the dialog suggests
 * the song's name, and closing it without saving is no error.
 */
const song = playlist1Tracks[1]!;

/** Stands in for the browser's save dialog: records what it was asked, then saves or is closed. */
async function saveDialog(page: Page, outcome: 'save' | 'close'): Promise<void> {
  await page.addInitScript((closes) => {
    const record = globalThis as { dialogAsked?: string[]; dialogWrote?: number; dialogCloses?: boolean };
    record.dialogAsked = [];
    record.dialogWrote = 0;
    record.dialogCloses = closes;
    (globalThis as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = (options: {
      suggestedName: string;
    }) => {
      record.dialogAsked!.push(options.suggestedName);
      if (record.dialogCloses) return Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
      return Promise.resolve({
        createWritable: () =>
          Promise.resolve({
            write: (bytes: Uint8Array) => {
              record.dialogWrote = bytes.byteLength;
              return Promise.resolve();
            },
            close: () => Promise.resolve(),
            abort: () => Promise.resolve(),
          }),
      });
    };
  }, outcome === 'close');
}

const asked = (page: Page) => page.evaluate(() => (globalThis as { dialogAsked?: string[] }).dialogAsked ?? []);

async function setAsRingtone(page: Page): Promise<void> {
  const screen = page.locator('[data-current="true"]');
  await page.goto(ROUTES.player1);
  await screen.getByRole('button', { name: 'Track list' }).click();
  await screen.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(1).click();
  await screen.getByRole('button', { name: 'Track list' }).click();
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await screen.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
}

test.describe('set as, with a save dialog', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the dialog suggests the song and the sound is saved', async ({ page }) => {
    await saveDialog(page, 'save');
    await setAsRingtone(page);
    await expect(page.getByText('Ringtone saved', { exact: true })).toBeVisible();
    expect(await asked(page)).toEqual([`${song.title} - ${song.artist}.mp3`]);
    expect(await page.evaluate(() => (globalThis as { dialogWrote?: number }).dialogWrote)).toBeGreaterThan(100_000);
  });

  test('closing the dialog without saving shows no error', async ({ page }) => {
    await saveDialog(page, 'close');
    await page.addInitScript(() => {
      const seen = globalThis as { snackTexts?: string[] };
      seen.snackTexts = [];
      new MutationObserver(() => {
        for (const element of document.querySelectorAll('.MuiSnackbarContent-message')) {
          const text = element.textContent ?? '';
          if (!seen.snackTexts!.includes(text)) seen.snackTexts!.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await setAsRingtone(page);
    await expect.poll(() => asked(page)).toEqual([`${song.title} - ${song.artist}.mp3`]);
    // A second, completed attempt shows its message: by then the closed one would have shown its own.
    await page.evaluate(() => {
      (globalThis as { dialogCloses?: boolean }).dialogCloses = false;
    });
    const screen = page.locator('[data-current="true"]');
    await screen.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByText('Ringtone saved', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => (globalThis as { snackTexts?: string[] }).snackTexts)).not.toContain(
      'Error. Something went wrong',
    );
  });
});
