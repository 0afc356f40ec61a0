import type { Page } from '@playwright/test';
import { ROUTES } from '../../scripts/content/brimsong-content';
import { expect, test } from './support/fixtures';
import { sessionArtwork } from './support/session-artwork';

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

/**
 * Private-file writes that fail in each of the ways a disk fails, after the
 * app's first probe found the file system working: the song's cover still
 * reaches the screen and the system's notification, read from memory, as
 * on a sound disk.
 */
type Failure = 'sound' | 'hang' | 'quota' | 'close' | 'create';

async function failWrites(page: Page, failure: Failure): Promise<void> {
  await page.addInitScript((how) => {
    if (how === 'sound') return;
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...args) {
      const writable = await createWritable.apply(this, args);
      if (this.name === '.probe') return writable;
      if (how === 'hang') return new Promise<FileSystemWritableFileStream>(() => undefined);
      if (how === 'quota') writable.write = () => Promise.reject(new DOMException('Disk full', 'QuotaExceededError'));
      if (how === 'close') writable.close = () => Promise.reject(new DOMException('Not closed', 'InvalidStateError'));
      return writable;
    };
    const getFileHandle = FileSystemDirectoryHandle.prototype.getFileHandle;
    FileSystemDirectoryHandle.prototype.getFileHandle = function (this: FileSystemDirectoryHandle, name, options) {
      if (how === 'create' && options?.create && name !== '.probe')
        return Promise.reject(new DOMException('Not created', 'NoModificationAllowedError'));
      return getFileHandle.call(this, name, options);
    };
  }, failure);
}

test.describe('private file writes that fail', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const failure of ['sound', 'hang', 'quota', 'close', 'create'] as const) {
    test(`${failure === 'sound' ? 'a sound disk' : `writes that ${failure === 'hang' ? 'hang' : `fail to ${failure === 'quota' ? 'fit' : failure}`}`}: the cover reaches the screen and the notification`, async ({
      page,
    }) => {
      await failWrites(page, failure);
      await page.goto(ROUTES.player1);
      const screen = page.locator('[data-current="true"]');
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect(screen.getByRole('img', { name: 'Cover picture' })).toBeVisible();
      // A second after the song settled, as on a sound disk (a failed write used to leave it without one).
      await expect.poll(() => sessionArtwork(page), { timeout: 5_000 }).toBe('300x300');
    });
  }
});
