import type { Locator, Page } from '@playwright/test';
import { appendFileSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROUTES } from '../../scripts/content/brimsong-content';
import { BuildSite, buildNextVersion } from './support/build-site';
import { expect, test } from './support/fixtures';

/**
 * New versions of the app, published while it runs. Each journey serves its
 * own copy of the build, so that publishing leaves the others untouched.
 */
const top = (page: Page): Locator => page.locator('[data-current="true"]');
const NOTE = 'A new version is ready.';
const STORAGE_FULL = 'The new version could not be downloaded: storage is full.';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    (globalThis as unknown as Record<string, unknown>).__DEMO_ADS__ = { fillRate: 0 };
  });
});

/** Opens the site and reloads once, so that the installed version controls the page, as on any later visit. */
async function openInstalled(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The next update check, as the browser makes it on its own schedule. */
async function checkForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

const waitingState = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

/** Marks the running document; a reload loses the mark. */
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { __mark?: number }).__mark = 1));
const isMarked = (page: Page) => page.evaluate(() => (window as unknown as { __mark?: number }).__mark === 1);

/** The addresses the precache holds. */
const precached = (page: Page) =>
  page.evaluate(async () => {
    const name = (await caches.keys()).find((cacheName) => cacheName.includes('precache'))!;
    return (await (await caches.open(name)).keys()).map((request) => request.url).sort();
  });

type Rgb = readonly [number, number, number];
function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
async function colorOf(locator: Locator, property: 'color' | 'background-color'): Promise<Rgb> {
  const value = await locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
  const [r, g, b] = (value.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return [r ?? 0, g ?? 0, b ?? 0];
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test.describe('a new version of the app', () => {
  let site: BuildSite;
  test.beforeEach(async () => {
    site = await BuildSite.start();
  });
  test.afterEach(() => site.stop());

  test('waits while the app runs; its note sits above the bottom strip, covers no control, reads clearly, can be dismissed; Reload takes over', async ({
    page,
  }) => {
    await openInstalled(page, `${site.origin}/`);
    await expect(top(page).getByRole('heading', { name: 'Collections' })).toBeVisible();

    // A new version is published: the next update check finds a changed worker script.
    appendFileSync(path.join(site.dir, 'sw.js'), '\n// next version\n');
    await checkForUpdate(page);

    const note = top(page).getByRole('status').filter({ hasText: NOTE });
    await expect(note).toBeVisible();
    // The running session is left alone: the old version still controls it and the new one waits.
    expect(await waitingState(page)).toBe('installed');

    // Placed above the page's bottom strip, clear of every app-bar button.
    const noteBox = await box(note);
    const strip = await box(top(page).locator('[data-banner-slot]'));
    expect(noteBox.y + noteBox.height).toBeLessThanOrEqual(strip.y + 0.5);
    const bar = await box(top(page).getByRole('banner'));
    expect(noteBox.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    // The content gives up the room: the note lies below all of it, so it covers none of its controls.
    const content = await box(top(page).locator('[data-page-bottom]').locator('xpath=preceding-sibling::*[1]'));
    expect(noteBox.y).toBeGreaterThanOrEqual(content.y + content.height - 0.5);
    // Both its text and its button read at 4.5 : 1 or better against the note.
    const background = await colorOf(note, 'background-color');
    const reload = note.getByRole('button', { name: 'Reload' });
    expect(contrast(await colorOf(reload, 'color'), background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(await colorOf(note.getByText(NOTE), 'color'), background)).toBeGreaterThanOrEqual(4.5);

    // Dismissed, it stays away for this run and returns at the next start (the version still waits).
    await note.getByRole('button', { name: 'Dismiss' }).click();
    await expect(note).toBeHidden();
    await page.reload();
    await expect(top(page).getByRole('status').filter({ hasText: NOTE })).toBeVisible();
    expect(await waitingState(page)).toBe('installed');

    await top(page).getByRole('button', { name: 'Reload' }).click();
    await page.waitForEvent('load');
    await expect(top(page).getByRole('heading', { name: 'Collections' })).toBeVisible();
    await expect(top(page).getByText(NOTE)).toBeHidden();
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { waiting: registration?.waiting ?? null, controlled: navigator.serviceWorker.controller !== null };
      }),
    ).toEqual({ waiting: null, controlled: true });
  });

  test('with two tabs open, one taking a version whose files all have new names leaves the other (playing) working; its own Reload works later', async ({
    context,
  }) => {
    test.setTimeout(180_000);
    const next = await buildNextVersion();
    try {
      const a = await context.newPage();
      const b = await context.newPage();
      await openInstalled(a, `${site.origin}/`);
      await b.goto(`${site.origin}${ROUTES.player1}`);
      await expect.poll(() => b.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await top(b).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(top(b).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await mark(b);
      const oldAbout = readdirSync(path.join(site.dir, 'assets')).find((name) => /^about-page-.*\.js$/.test(name));

      site.publish(next);
      expect(readdirSync(path.join(site.dir, 'assets'))).not.toContain(oldAbout);
      await checkForUpdate(a);
      await expect(top(a).getByText(NOTE)).toBeVisible();
      await expect(top(b).getByText(NOTE)).toBeVisible();

      await top(a).getByRole('button', { name: 'Reload' }).click();
      await a.waitForEvent('load');
      await expect(top(a).getByRole('heading', { name: 'Collections' })).toBeVisible();

      // Tab B was not reloaded under its listener: the same document plays on, still on the old code.
      expect(await isMarked(b)).toBe(true);
      expect(await b.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
      // Its next page is old code the host no longer has: the worker still keeps it for this tab.
      await top(b).getByRole('button', { name: 'About' }).click();
      await expect(top(b).getByText('VERSION 2.28.8 / 1.7', { exact: true })).toBeVisible();
      expect(await b.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

      // Tab B's own Reload works although the new version has long taken over.
      await top(b).getByRole('button', { name: 'Back' }).click();
      await top(b).getByRole('button', { name: 'Pause', exact: true }).click();
      await top(b).getByRole('button', { name: 'Reload' }).click();
      await expect.poll(() => isMarked(b).catch(() => false)).toBe(false);
      await expect(top(b).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect(top(b).getByText(NOTE)).toBeHidden();

      // No tab runs the old version any more: its files leave the precache.
      await expect
        .poll(() =>
          a.evaluate(async (name) => {
            for (const cacheName of await caches.keys()) {
              const keys = await (await caches.open(cacheName)).keys();
              if (keys.some((request) => request.url.includes(name))) return true;
            }
            return false;
          }, oldAbout!),
        )
        .toBe(false);
    } finally {
      rmSync(next, { recursive: true, force: true });
    }
  });

  test('with tabs coming and going, each earlier version leaves the precache as soon as no open tab runs it', async ({
    context,
  }) => {
    test.setTimeout(120_000);
    // A version is told apart by its page: each publication gives index.html a new revision.
    const swFile = path.join(site.dir, 'sw.js');
    const revisionPattern = /("revision":")([0-9a-z-]+)(","url":"index\.html")/;
    const revision = () => revisionPattern.exec(readFileSync(swFile, 'utf8'))![2]!;
    const publish = (name: string) =>
      writeFileSync(swFile, readFileSync(swFile, 'utf8').replace(revisionPattern, `$1${name}$3`));
    const pagesOf = async (page: Page) =>
      (await precached(page)).flatMap((url) => /index\.html\?__WB_REVISION__=(.+)$/.exec(url)?.[1] ?? []).sort();
    const reloadInto = async (page: Page) => {
      await expect(top(page).getByText(NOTE)).toBeVisible();
      await top(page).getByRole('button', { name: 'Reload' }).click();
      await page.waitForEvent('load');
      await expect(top(page).getByRole('heading', { name: 'Collections' })).toBeVisible();
    };
    const openTab = async () => {
      const page = await context.newPage();
      await page.goto(`${site.origin}/`);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect(top(page).getByRole('heading', { name: 'Collections' })).toBeVisible();
      return page;
    };

    const a = await context.newPage();
    await openInstalled(a, `${site.origin}/`);
    const v1 = revision();
    const installedEntries = (await precached(a)).length;

    // Version 2 waits while tab B opens (on version 1); tab A takes version 2.
    publish('v2');
    await checkForUpdate(a);
    const b = await openTab();
    await reloadInto(a);
    expect(await pagesOf(a)).toEqual([v1, 'v2'].sort());

    // Version 3 waits while tab C opens (on version 2); B, the last tab of version 1, closes; A takes version 3.
    publish('v3');
    await checkForUpdate(a);
    const c = await openTab();
    await b.close();
    await reloadInto(a);
    await expect.poll(() => pagesOf(a)).toEqual(['v2', 'v3']);

    // C closes: version 2 goes too, with no take-over and no other tab starting.
    await c.close();
    await expect.poll(() => pagesOf(a)).toEqual(['v3']);
    expect(await precached(a)).toHaveLength(installedEntries);
  });

  test('another tab fetching its files while Reload lets the new version take over does not hold the take-over up', async ({
    context,
  }) => {
    // Chromium swaps versions by stopping the old worker; a file request landing meanwhile starts it again.
    const a = await context.newPage();
    await openInstalled(a, `${site.origin}/`);
    appendFileSync(path.join(site.dir, 'sw.js'), '\n// next version\n');
    await checkForUpdate(a);
    const b = await context.newPage();
    await b.goto(`${site.origin}/`);
    await expect(top(b).getByRole('heading', { name: 'Collections' })).toBeVisible();
    await expect(top(a).getByText(NOTE)).toBeVisible();

    // Tab B, still on the old version, fetches a file now and then for the next few seconds.
    const fetching = b.evaluate(async () => {
      const end = performance.now() + 4000;
      while (performance.now() < end) {
        await fetch('/manifest.webmanifest').then((response) => response.arrayBuffer());
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 40));
      }
    });
    await top(a).getByRole('button', { name: 'Reload' }).click();
    await a.waitForEvent('load', { timeout: 15_000 });
    await expect(top(a).getByRole('heading', { name: 'Collections' })).toBeVisible();
    expect(await waitingState(a)).toBeNull();
    await fetching;
  });

  test('a new version that does not fit in storage leaves the running one whole and playing offline, says so once, and comes at the next start once there is room', async ({
    context,
  }) => {
    test.setTimeout(180_000);
    const next = await buildNextVersion();
    try {
      const page = await context.newPage();
      await openInstalled(page, `${site.origin}${ROUTES.player1}`);
      const running = await precached(page);
      // The origin's storage is held to what it uses now, plus less than the next version needs.
      const cdp = await context.newCDPSession(page);
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: site.origin, quotaSize: usage + 64 * 1024 });
      const lastAttemptOver = () =>
        expect
          .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.installing ?? null))
          .toBeNull();

      site.publish(next);
      await checkForUpdate(page).catch(() => undefined);
      const failed = top(page).getByRole('alert').filter({ hasText: STORAGE_FULL });
      await expect(failed).toBeVisible();
      await lastAttemptOver();
      expect(await waitingState(page)).toBeNull();
      await expect(top(page).getByText(NOTE)).toBeHidden();
      // The failed download touched none of the running version's files.
      expect(await precached(page)).toEqual(running);

      // Said once: dismissed, it stays away though the browser tries again in this run.
      await failed.getByRole('button', { name: 'Dismiss' }).click();
      await expect(failed).toBeHidden();
      await checkForUpdate(page).catch(() => undefined);
      await lastAttemptOver();
      await expect(top(page).getByRole('alert').filter({ hasText: STORAGE_FULL })).toBeHidden();
      expect(await precached(page)).toEqual(running);

      // The running version starts and plays with the network gone.
      await context.setOffline(true);
      await page.reload();
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(top(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
      await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await context.setOffline(false);

      // With room again, the next start downloads the new version.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: site.origin });
      await page.reload();
      await expect(top(page).getByText(NOTE)).toBeVisible({ timeout: 30_000 });
      await expect(top(page).getByText(STORAGE_FULL)).toBeHidden();
    } finally {
      rmSync(next, { recursive: true, force: true });
    }
  });
});
