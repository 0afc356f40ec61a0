import type { Page } from '@playwright/test';
import { ROUTES } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';

/**
 * The browser's private file system stops finishing its writes. Nothing that
 * waits on a write may wait for ever: the cover shows, and "Set as..." either
 * works without the file system or says it failed.
 */
type Stuck = 'from the start' | 'after the start';

/** Every write of the private file system hangs; "after the start", the app's first probe still works. */
async function stickWrites(page: Page, when: Stuck): Promise<void> {
  await page.addInitScript((probeWorks) => {
    const original = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      if (probeWorks && this.name === '.probe') return original.apply(this, args);
      return new Promise(() => undefined);
    };
    // Where the browser offers a save dialog the sound goes through it; here the download path is taken.
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  }, when === 'after the start');
}

const outcomes: Record<Stuck, { setAs: string }> = {
  // The app finds the private file system unusable and keeps its files in memory.
  'from the start': { setAs: 'Ringtone saved' },
  'after the start': { setAs: 'Error. Something went wrong' },
};

test.describe('private file writes that never finish', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [when, outcome] of Object.entries(outcomes) as [Stuck, { setAs: string }][]) {
    test(`stuck ${when}: the cover shows and "Set as..." ends in "${outcome.setAs}"`, async ({ page }) => {
      await stickWrites(page, when);
      await page.goto(ROUTES.player1);
      const screen = page.locator('[data-current="true"]');
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect(screen.getByRole('img', { name: 'Cover picture' })).toBeVisible();

      await screen.getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      await expect(page.getByText(outcome.setAs, { exact: true })).toBeVisible();
    });
  }
});
