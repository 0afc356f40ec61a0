import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BuildSite, buildNextVersion } from './support/build-site';
import { CHROMIUM_FLAGS, chromiumPath } from './support/chromium';
import { expect, test } from './support/fixtures';

/**
 * A new version published while the browser's profile sits on a small disk
 * that the running version has nearly filled. Unlike a quota held low, a full
 * disk makes the browser refuse the write with an internal error.
 */
const STORAGE_FULL = 'The new version could not be downloaded: storage is full.';

/** Mounts a 20 MB disk of its own (root only); undefined when this machine does not allow it. */
function mountSmallDisk(): string | undefined {
  const dir = mkdtempSync(path.join(tmpdir(), 'brimsong-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=20m', 'tmpfs', dir], { stdio: 'ignore' });
    return dir;
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
}

test('on a full disk, a new version that cannot be downloaded says so', async () => {
  test.setTimeout(180_000);
  const disk = mountSmallDisk();
  test.skip(disk === undefined, 'mounting a small disk (tmpfs) needs root');
  const site = await BuildSite.start();
  const next = await buildNextVersion();
  const context = await chromium.launchPersistentContext(path.join(disk!, 'profile'), {
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
    viewport: { width: 390, height: 844 },
  });
  try {
    await context.addInitScript(() => {
      (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
    });
    // The account services of the test build are not there: their requests fail, as offline.
    await context.route(/brimsong\.test/, (route) => route.fulfill({ status: 200, json: {} }));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${site.origin}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    site.publish(next);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update().catch(() => undefined);
    });
    await expect(page.locator('[data-current="true"]').getByRole('alert')).toHaveText(STORAGE_FULL, {
      timeout: 30_000,
    });
  } finally {
    await context.close();
    site.stop();
    rmSync(next, { recursive: true, force: true });
    execFileSync('umount', [disk!]);
    rmSync(disk!, { recursive: true, force: true });
  }
});
